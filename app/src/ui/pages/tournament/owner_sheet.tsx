/*
 * Offers a list of owner actions in a bottom sheet and hands back the one picked. showOwnerSheet
 * opens the dialog and passes its close function down as the answer callback, so a tapped entry
 * closes with its value and a dismissal closes with undefined.
 */
import type { ReactNode } from 'react';
import { S } from '../../../l10n/l10n';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ActionSheet } from '../../widgets/dialog/bottom_sheet';

/**
 * Entries and Cancel share this; the first entry and Cancel set the top border to 0, so dividers
 * appear only between entries.
 */
const sheetButton = { width: '100%', minHeight: 56, border: 0, borderTop: `1px solid ${css(AppColors.divider)}`, background: css(AppColors.white), fontSize: 18, font: 'inherit', cursor: 'pointer', color: css(AppColors.azureText) } as const;

/** The entries in a rounded block and a separate Cancel; any other way out answers none. */
function OwnerSheet<T extends string>({ entries, onAnswer }: { entries: [T, string, boolean][]; onAnswer: (value: T | undefined) => void }): ReactNode {
  // Each value is also the React key, so two entries must not share one.
  return (
    <ActionSheet onDismiss={() => onAnswer(undefined)} group={{ role: 'menu', label: S.current.moreActions }} cancelText={S.current.cancel} cancelStyle={{ ...sheetButton, borderTop: 0 }}>
      {(leave) =>
        entries.map(([value, label, destructive], i) => (
          <button key={value} type="button" role="menuitem" style={{ ...sheetButton, borderTop: i === 0 ? 0 : sheetButton.borderTop, color: destructive ? css(AppColors.errorText) : sheetButton.color }} onClick={() => leave(() => onAnswer(value))}>
            {label}
          </button>
        ))
      }
    </ActionSheet>
  );
}

/** The owner's actions as a bottom sheet; the chosen one, none for Cancel or dismissal. */
export function showOwnerSheet<T extends string>(context: Pick<BuildContext, 'navigator'>, entries: [T, string, boolean][]): Promise<T | undefined> {
  return context.navigator.showDialog<T>((close) => <OwnerSheet entries={entries} onAnswer={(v) => close(v)} />);
}
