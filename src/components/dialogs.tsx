import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { RevunoButton } from './RevunoButton';
import { HexColor, font18, font22, textPercentage, palette } from '@/theme';
const SYMBOLS = {
  warning: require('../../assets/images/warning.png'),
  success: require('../../assets/images/success.png'),
};

/**
 * The dialogs' icons are pictures: the login screen's file needs no vector drawing library. React
 * Native's image, not expo-image, which that file does not hold.
 */
function DialogSymbol({ kind, size }: { kind: keyof typeof SYMBOLS; size: number }) {
  return (
    <Image
      source={SYMBOLS[kind]}
      style={{ width: size, height: size }}
      accessible={false}
      aria-hidden
      testID={`dialog.symbol.${kind}`}
    />
  );
}

/** A dialog to show: the title-only alert, or a typed warning or success dialog. */
export type DialogRequest =
  | { readonly kind: 'alert'; readonly title: string }
  | { readonly kind: 'warning'; readonly title: string; readonly text: string }
  | { readonly kind: 'success'; readonly title: string; readonly text: string }
  | {
      readonly kind: 'choice';
      readonly title: string;
      readonly text: string;
      readonly confirm: string;
      readonly cancel: string;
      /** Told the answer once: true for `confirm`; closing the dialog otherwise is `cancel`. */
      readonly onChoose: (confirmed: boolean) => void;
    };

export interface DialogContext {
  open(request: DialogRequest): void;
}

const Dialogs = createContext<DialogContext | null>(null);

/**
 * Hosts the dialogs over whatever screen is showing. A dialog asked for while another is open
 * waits for it to close, so no message replaces one the user has not read.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly DialogRequest[]>([]);
  const close = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);
  const current = queue[0];
  // A choice closed by the backdrop or the system's back is its cancel.
  const dismiss = useCallback(() => {
    if (current?.kind === 'choice') current.onChoose(false);
    close();
  }, [current, close]);
  const context = useMemo<DialogContext>(
    () => ({ open: (request) => setQueue((waiting) => [...waiting, request]) }),
    [],
  );
  return (
    <Dialogs.Provider value={context}>
      {children}
      <Modal
        transparent
        visible={current !== undefined}
        animationType="fade"
        onRequestClose={dismiss}
        accessibilityLabel={current?.title}
      >
        <Pressable style={styles.backdrop} onPress={dismiss} accessible={false} testID="alert.backdrop">
          {current ? <DialogPanel request={current} onClose={close} onDismiss={dismiss} /> : null}
        </Pressable>
      </Modal>
    </Dialogs.Provider>
  );
}

function DialogPanel({
  request,
  onClose,
  onDismiss,
}: {
  request: DialogRequest;
  onClose: () => void;
  onDismiss: () => void;
}) {
  const { t } = useTranslation();
  if (request.kind === 'choice') {
    return (
      <Pressable style={styles.panel} accessibilityRole="alert" testID="dialog.choice">
        <DialogSymbol kind="warning" size={72} />
        <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
          {request.title}
        </AppText>
        <AppText style={styles.text}>{request.text}</AppText>
        <View style={styles.choices}>
          <Pressable
            onPress={onDismiss}
            accessibilityRole="button"
            style={({ pressed }) => [styles.okButton, pressed && styles.okPressed]}
            testID="dialog.choice.cancel"
          >
            <AppText style={styles.okLabel}>{request.cancel}</AppText>
          </Pressable>
          <Pressable
            onPress={() => {
              request.onChoose(true);
              onClose();
            }}
            accessibilityRole="button"
            style={({ pressed }) => [styles.okButton, styles.otherButton, pressed && styles.okPressed]}
            testID="dialog.choice.confirm"
          >
            <AppText style={styles.otherLabel}>{request.confirm}</AppText>
          </Pressable>
        </View>
      </Pressable>
    );
  }
  if (request.kind === 'alert') {
    return (
      <Pressable style={[styles.panel, styles.alertPanel]} accessibilityRole="alert" testID="alert.dialog">
        <View style={styles.top}>
          <DialogSymbol kind="warning" size={80} />
          <View style={{ height: 20 }} />
          <AppText style={styles.title}>{request.title}</AppText>
        </View>
        {/* The alert's "OK" is the one fixed text of the shared controls, shown as it stands. */}
        <RevunoButton
          label="OK"
          onPress={onClose}
          width={190 * textPercentage}
          height={60 * textPercentage}
          fontSize={font22}
          testID="alert.ok"
        />
      </Pressable>
    );
  }
  const warning = request.kind === 'warning';
  return (
    <Pressable style={styles.panel} accessibilityRole="alert" testID={`dialog.${request.kind}`}>
      <DialogSymbol kind={warning ? 'warning' : 'success'} size={72} />
      <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
        {request.title}
      </AppText>
      <AppText style={styles.text}>{request.text}</AppText>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        style={({ pressed }) => [styles.okButton, pressed && styles.okPressed]}
        testID={`dialog.${request.kind}.ok`}
      >
        <AppText style={styles.okLabel}>{t('OK')}</AppText>
      </Pressable>
    </Pressable>
  );
}

/** The dialog host of the current screen, the first argument of the dialog functions. */
export function useDialogContext(): DialogContext {
  const context = useContext(Dialogs);
  if (!context) throw new Error('dialogs need a DialogHost above the screen');
  return context;
}

/** Opens the title-only alert and returns at once. */
export function showAlertDialog(context: DialogContext, title: string): void {
  context.open({ kind: 'alert', title });
}

/** Opens a warning dialog (title and text, one OK) and returns at once. */
export function showWarningDialog(context: DialogContext, title: string, text: string): void {
  context.open({ kind: 'warning', title, text });
}

/** Asks between two answers; resolves with true for `confirm`, false for `cancel` or a dismissal. */
export function showChoiceDialog(
  context: DialogContext,
  texts: { title: string; text: string; confirm: string; cancel: string },
): Promise<boolean> {
  return new Promise((resolve) => context.open({ kind: 'choice', ...texts, onChoose: resolve }));
}

/** Opens a success dialog (title and text, one OK) and returns at once. */
export function showSuccessDialog(context: DialogContext, title: string, text: string): void {
  context.open({ kind: 'success', title, text });
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.black54,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    backgroundColor: palette.white,
    width: '100%',
    maxWidth: 400,
    padding: 10,
    borderRadius: 12,
    alignItems: 'center',
    gap: 12,
  },
  alertPanel: { height: 300, justifyContent: 'space-between', gap: 0 },
  top: { alignItems: 'center' },
  title: { color: HexColor.fontColor, fontSize: font22, textAlign: 'center' },
  text: { color: HexColor.fontColor, fontSize: font18, textAlign: 'center' },
  okButton: {
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 11,
    backgroundColor: HexColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  okPressed: { opacity: 0.85 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12 },
  // Drawn over `okButton`: the same shape, outlined.
  otherButton: { backgroundColor: 'transparent', borderWidth: 2, borderColor: palette.error },
  otherLabel: { color: palette.error, fontSize: font22, fontWeight: '700' },
  okLabel: { color: palette.white, fontSize: font22, fontWeight: '700' },
});
