import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAnswerWords } from './answer_words';
import { printReport } from './report/print_report';
import { AppText } from '@/components/AppText';
import { RevunoButton } from '@/components/RevunoButton';
import { shareTextFile } from '@/core/platform/results_output';
import { log } from '@/core/util/log';
import { useScale, palette } from '@/theme';
import type { RevunoOrder } from '@/features/order_create';
import { resultsCsv } from '../../domain/results_csv';

export type ResultsWork = { kind: 'idle' } | { kind: 'busy' } | { kind: 'failed'; message: string };

/** The file's name: the order's uid, kept to characters every file system takes. */
export const csvFileName = (order: RevunoOrder): string =>
  `order-${(order.uid ?? 'results').replace(/[^A-Za-z0-9_-]/g, '_')}.csv`;

/** "Download CSV" and "Print report"; a spinner while one of them works, and what went wrong. */
export function ResultsActionsView({
  work,
  onDownload,
  onPrint,
}: {
  work: ResultsWork;
  onDownload: () => void;
  onPrint: () => void;
}) {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const busy = work.kind === 'busy';
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <RevunoButton
          label={t('Download CSV')}
          width={w(420)}
          height={h(110)}
          fontSize={sp(42)}
          onPress={busy ? undefined : onDownload}
          testID="order.results.csv"
        />
        <RevunoButton
          label={t('Print report')}
          width={w(420)}
          height={h(110)}
          fontSize={sp(42)}
          onPress={busy ? undefined : onPrint}
          testID="order.results.print"
        />
      </View>
      {busy && <ActivityIndicator color={palette.white} testID="order.results.busy" />}
      {work.kind === 'failed' && (
        <AppText style={styles.error} accessibilityRole="alert" testID="order.results.error">
          {work.message}
        </AppText>
      )}
    </View>
  );
}

/** The order's results taken out of the app: a CSV file and a printable report. */
export function ResultsActions({ order }: { order: RevunoOrder }) {
  const { t } = useTranslation();
  const words = useAnswerWords();
  const [work, setWork] = useState<ResultsWork>({ kind: 'idle' });

  const run = (job: () => Promise<void>, failure: string) => {
    setWork({ kind: 'busy' });
    job().then(
      () => setWork({ kind: 'idle' }),
      (error: unknown) => {
        log.error('the results could not be handed out', error);
        setWork({ kind: 'failed', message: failure });
      },
    );
  };

  const download = () =>
    run(async () => {
      const headings = { submission: t('Submission'), date: t('Date'), billAmount: t('Bill amount') };
      await shareTextFile(csvFileName(order), 'text/csv', resultsCsv(order, headings, words));
    }, t('The file could not be shared. Please try again.'));

  // Not loaded lazily: a file of its own would make the bundler move what it shares with this
  // screen into a file the login screen loads.
  const print = () => run(() => printReport(order, t, words), t('The report could not be made. Please try again.'));

  return <ResultsActionsView work={work} onDownload={download} onPrint={print} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 6, paddingBottom: 8 },
  row: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  error: { color: palette.white, textAlign: 'center', paddingHorizontal: 16 },
});
