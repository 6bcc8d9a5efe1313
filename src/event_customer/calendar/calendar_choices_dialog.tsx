/*
 * Shows a titled list of choices in a dialog, with a cancel button below it. The component holds
 * no state: it is visible for as long as the caller renders it, and both a dismissal and the
 * cancel button go to the same callback. A press on a row runs only that choice's own callback, so
 * the caller also decides whether the dialog closes afterwards.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, List, Portal } from 'react-native-paper';
import { MaterialIcon } from '../../common/widgets/icons/material_icon';

export type ChoiceIconName = 'share' | 'event';

export interface CalendarChoice {
  readonly key: string;
  readonly title: string;
  /**
   * A row without an icon gets no left element at all, rather than an empty icon.
   */
  readonly icon?: ChoiceIconName;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * List.Icon takes a function as its icon and supplies the size and color, so the name is bound
 * here beforehand.
 */
function choiceIcon(name: ChoiceIconName) {
  return function ChoiceIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcon name={name} size={size} color={color} />;
  };
}

/** The phones' dialog of the calendar action: a titled list of choices and a cancel button. */
export function CalendarChoicesDialog({
  title,
  choices,
  cancelLabel,
  onDismiss,
}: {
  title: string;
  choices: readonly CalendarChoice[];
  cancelLabel: string;
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="calendar-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.choices}>
          <ScrollView>
            {choices.map((choice) => (
              <List.Item
                key={choice.key}
                title={choice.title}
                left={
                  choice.icon === undefined
                    ? undefined
                    : ({ color }) => (
                        <List.Icon icon={choiceIcon(choice.icon ?? 'event')} color={color} />
                      )
                }
                onPress={choice.onPress}
                accessibilityRole="button"
                style={styles.choice}
                testID={choice.testID}
              />
            ))}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="calendar-dialog-cancel">
            {cancelLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * At the minimum row height of 48, six rows take 288 of the 320 and fit; a seventh makes the list
 * scroll.
 */
const styles = StyleSheet.create({
  choices: { maxHeight: 320, paddingHorizontal: 0 },
  choice: { minHeight: 48, paddingHorizontal: 24 },
});
