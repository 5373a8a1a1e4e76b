import { TopBar, BAR_HEIGHT } from '@/components/AppBar';
import { useScale } from '@/theme';
import { Logo } from './Logo';

function LargeLogoBar() {
  const { w, h } = useScale();
  return <TopBar raised>{Logo.logo({ width: w(340), height: Math.min(h(340), BAR_HEIGHT - 12) })}</TopBar>;
}

/** Top bar with the larger logo and the platform's default elevation. */
export const revunoAppBar = () => <LargeLogoBar />;
