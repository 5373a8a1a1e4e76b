/*
 * Keeps one warning dialog above the app's screens and lets them open it by title. A component
 * takes the context from `useDialogContext` while rendering and passes it to `showAlertDialog`
 * later, for instance in an event handler. That sets the host's title, which makes the modal
 * visible until the user dismisses it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { RevunoButton } from './RevunoButton';
import { HexColor } from '../classes/HexColor';
import { font22, textPercentage } from '../globals';

/**
 * Offers opening only; closing is left to the user, through OK, the backdrop or the platform's
 * back action.
 */
export interface DialogContext {
  open(title: string): void;
}

/**
 * The null default lets `useDialogContext` tell a missing host from a real one.
 */
const Dialogs = createContext<DialogContext | null>(null);

/** Hosts the warning dialog over whatever screen is showing. */
export function DialogHost({ children }: { children: ReactNode }) {
  // The title is also the open flag: null means closed, and any string, even an empty one, opens
  // the dialog. Opening again while it shows replaces the title; nothing is queued.
  const [title, setTitle] = useState<string | null>(null);
  const close = useCallback(() => setTitle(null), []);
  // React keeps `setTitle` the same between renders, so this object never changes and opening the
  // dialog does not re-render the context's consumers.
  const context = useMemo<DialogContext>(() => ({ open: setTitle }), []);
  // The inner `Pressable` has no handler but still takes the touch, so a tap on the panel does not
  // reach the backdrop and close the dialog. The backdrop is not an accessibility element, as it
  // would otherwise hide the panel and its button from screen readers.
  return (
    <Dialogs.Provider value={context}>
      {children}
      <Modal transparent visible={title !== null} animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} accessible={false} testID="alert.backdrop">
          <Pressable style={styles.panel} accessibilityRole="alert" testID="alert.dialog">
            <View style={styles.top}>
              <MaterialIcons name="warning" size={80} color={HexColor.secondaryColor} />
              <View style={{ height: 20 }} />
              <Text style={styles.title}>{title}</Text>
            </View>
            <RevunoButton
              label="OK"
              onPress={close}
              width={190 * textPercentage}
              height={60 * textPercentage}
              fontSize={font22}
              testID="alert.ok"
            />
          </Pressable>
        </Pressable>
      </Modal>
    </Dialogs.Provider>
  );
}

/** The dialog host of the current screen, the first argument of `showAlertDialog`. */
export function useDialogContext(): DialogContext {
  const context = useContext(Dialogs);
  if (!context) throw new Error('showAlertDialog needs a DialogHost above the screen');
  return context;
}

/** Opens the warning dialog with the title and returns at once. */
export function showAlertDialog(context: DialogContext, title: string): void {
  context.open(title);
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    backgroundColor: '#FFFFFF',
    height: 300,
    width: '100%',
    maxWidth: 400,
    padding: 10,
    borderRadius: 12,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  top: { alignItems: 'center' },
  title: { color: HexColor.fontColor, fontSize: font22, textAlign: 'center' },
});
