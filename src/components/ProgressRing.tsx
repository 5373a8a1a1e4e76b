import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { HexColor } from '@/theme';

const STROKE = 4;

/**
 * A circular progress indicator: the share done as an arc when it is known, a spinner otherwise.
 * Screen readers hear what is under way (`label`, "Uploading" unless told) and the share in percent.
 */
export function ProgressRing({
  share,
  size = 36,
  color = HexColor.primaryColor,
  label,
}: {
  share?: number;
  size?: number;
  color?: string;
  label?: string;
}) {
  const { t } = useTranslation();
  const name = label ?? t('Uploading');
  if (share === undefined)
    return <ActivityIndicator size={size > 30 ? 'large' : 'small'} color={color} accessibilityLabel={name} />;
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const done = Math.min(1, Math.max(0, share));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={name}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(done * 100) }}
      testID="progress.ring"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeOpacity={0.2}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - done)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
