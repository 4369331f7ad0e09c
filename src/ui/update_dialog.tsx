import React, { useEffect, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { AppUpdateModel } from '../data/network/model/app_update_model';
import { argb, Colors } from '../helpers/colors';
import { useLoc, useTextDirection } from '../helpers/localization_context';
import { useAppTheme } from '../helpers/theme_context';
import { openLink } from '../helpers/utils';
import { backPress } from '../platform/back_press';
import { AppText } from './widgets/app_text';
import { useSheetCover } from './widgets/sheet/sheet_root';
import { useTextRoom } from './widgets/text_room';
import { ConfirmButton } from './widgets/buttons/confirm_button';

interface Shown {
  model: AppUpdateModel;
  onLater: () => void;
}

let shown: Shown | null = null;
const listeners = new Set<() => void>();

function setShown(next: Shown | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows the dialog over the current screen and returns at once. `onLater` runs after the later
 * button has closed it; nothing else closes it.
 */
export function showUpdateDialog(model: AppUpdateModel, onLater: () => void): void {
  setShown({ model, onLater });
}

/**
 * Where the dialog appears. Its modal is a window of its own above every page, the navigator
 * included, so the host can sit in the page that shows the dialog; a host that goes away takes the
 * dialog with it.
 */
export function UpdateDialogHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  useEffect(() => () => setShown(null), []);
  if (current === null) return null;
  const later = () => {
    setShown(null);
    current.onLater();
  };
  return <UpdateDialog model={current.model} onLater={later} />;
}

interface DialogProps {
  model: AppUpdateModel;
  /** Closes the dialog and goes on; offered only when the update is optional. */
  onLater: () => void;
}

function openUpdateLink(url: string): void {
  // Nothing is shown to the user when no application takes the link; the dialog stays for another try.
  openLink(url).catch((error: unknown) => console.log('Update Link Error: ', error));
}

/**
 * A release-note line, "- " and the note. A line takes its direction from its first letter, so an
 * English note in an Arabic dialog would read left to right with its dash on the left; the page's
 * own direction mark in front keeps every dash at the start side of the dialog, whatever the note's
 * script, and is not read aloud.
 */
export function noteLine(note: string, direction: 'ltr' | 'rtl'): string {
  return `${direction === 'rtl' ? RLM : LRM}- ${note}`;
}
const LRM = '\u200e';
const RLM = '\u200f';

export function UpdateDialog({ model, onLater }: DialogProps) {
  const loc = useLoc();
  const direction = useTextDirection();
  const { theme } = useAppTheme();
  const dialog = theme.dialog;
  const background = dialog.background ?? Colors.white;
  const content = { color: argb(dialog.contentColor), fontSize: dialog.contentSize };
  // Where a line holds few characters (large text, a zoomed browser) the margins around the card
  // and inside it would take most of the line: the card then keeps only a narrow edge.
  const { narrow } = useTextRoom();
  // The system back goes nowhere while the dialog is up: not past a mandatory update, and an
  // optional one goes on only through its later button. A phone's modal window takes the press
  // itself; a browser's back button reaches the page, so it is held here.
  useEffect(() => backPress.subscribe(() => undefined), []);
  // The page beneath is out of reach while the dialog is up, as beneath a sheet. The modal's own
  // focus handling takes note of the focused control first and gives focus back to it after.
  useSheetCover(true);

  return (
    // Neither the system back (Escape in a browser) nor a tap on the backdrop closes it: an update
    // is decided by its buttons.
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => undefined}
      aria-label={loc.update_available}
    >
      {/* The modal is a root of its own, so it takes the screen's direction itself. */}
      <View testID="update-dialog" style={[styles.backdrop, narrow ? styles.narrowBackdrop : null, { direction }]}>
        {/* In a browser the modal itself is the labelled dialog; a phone's modal window has no role. */}
        <View
          role={Platform.OS === 'web' ? undefined : 'dialog'}
          aria-label={Platform.OS === 'web' ? undefined : loc.update_available}
          style={[styles.card, narrow ? styles.narrowCard : null, { backgroundColor: argb(background) }]}
        >
          <AppText
            accessibilityRole="header"
            style={[styles.title, { color: argb(dialog.titleColor), fontSize: dialog.titleSize }]}
          >
            {loc.update_available}
          </AppText>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentColumn}>
            {/* The build number stays in ASCII digits in every language. */}
            <AppText style={content}>{`${loc.latest_version} ${model.lastVersion}`}</AppText>
            <View style={styles.gap} />
            {model.releaseNote.length > 0 ? (
              <>
                <AppText style={content}>{loc.release_note}</AppText>
                {model.releaseNote.map((note, index) => (
                  <AppText key={index} style={content}>{noteLine(note, direction)}</AppText>
                ))}
              </>
            ) : null}
            {model.forceUpdate ? (
              <AppText style={[content, styles.mandatory, { color: argb(theme.readable.alertText) }]}>{loc.this_update_is_mandatory}</AppText>
            ) : null}
          </ScrollView>
          <View style={styles.actions}>
            <ConfirmButton title={loc.update_now_hint} height={56} onPress={() => openUpdateLink(model.updateUrl)} />
            {model.forceUpdate ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={loc.later_hint}
                onPress={onLater}
                style={styles.later}
              >
                <AppText style={[styles.laterText, { color: argb(theme.readable.laterText) }]}>{loc.later_hint}</AppText>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)', padding: 24 },
  // No least width: on a narrow screen a card wider than it would push its texts and buttons off
  // the side; a phone at normal size leaves the card wider than 280 anyway.
  card: { alignSelf: 'stretch', maxWidth: 560, marginHorizontal: 16, borderRadius: 28, padding: 24, maxHeight: '90%' },
  narrowBackdrop: { padding: 8 },
  narrowCard: { marginHorizontal: 0, padding: 16, borderRadius: 20 },
  title: { fontWeight: '700', marginBottom: 16 },
  content: { flexGrow: 0 },
  contentColumn: { alignItems: 'flex-start' },
  gap: { height: 10 },
  mandatory: { fontWeight: '700', marginTop: 10 },
  actions: { marginTop: 24 },
  later: { alignSelf: 'center', marginTop: 10, paddingHorizontal: 12, paddingVertical: 8, minHeight: 40, justifyContent: 'center' },
  laterText: { fontSize: 14, fontWeight: '500' },
});
