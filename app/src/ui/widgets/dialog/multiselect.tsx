import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { TextStyles } from '../../styles/text_styles';
import { AppColors, css } from '../../styles/app_colors';

/** One choice of the multi-select dialog. */
export class MultiSelectItem<V> {
  constructor(
    /** Reported when the item is checked. */
    readonly value: V,
    readonly label: string,
    /** Not shown by the dialog; an owner may sum up a choice with it where room is short. */
    readonly shortLabel?: string,
    /** Shown in a row at the end of the item's row. */
    readonly trailing?: readonly ReactNode[],
  ) {}
}

export interface MultiSelectDialogProps<V> {
  title: string;
  items: readonly MultiSelectItem<V>[];
  initialSelectedValues: ReadonlySet<V>;
  /** Closes the dialog: the checked values in the order they were checked, or none for "Cancel". */
  onClose: (result: V[] | undefined) => void;
}

/** A list of checkbox rows; "OK" gives the checked values in the order they entered, initial ones first. */
export function MultiSelectDialog<V>({ title, items, initialSelectedValues, onClose }: MultiSelectDialogProps<V>): ReactNode {
  // A set keeps the order values entered it in: unchecking and checking again moves a value to the end.
  const [selected, setSelected] = useState<ReadonlySet<V>>(() => new Set(initialSelectedValues));
  const toggle = (value: V): void => {
    setSelected((old) => {
      const next = new Set(old);
      if (next.has(value)) next.delete(value);
      else next.add(value);
      return next;
    });
  };
  return (
    <Dialog open onClose={() => onClose(undefined)} scroll="paper" aria-labelledby="multi-select-title">
      <DialogTitle id="multi-select-title">{title}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <List dense>
          {items.map((item, i) => (
            <ListItem key={i} disablePadding>
              <ListItemButton onClick={() => toggle(item.value)} role="checkbox" aria-checked={selected.has(item.value)} aria-label={item.label}>
                {/* The row is the check box; a box of its own inside would be a second control in the first. */}
                {selected.has(item.value) ? <CheckBox aria-hidden sx={{ mr: 2, color: css(AppColors.azureText) }} /> : <CheckBoxOutlineBlank aria-hidden sx={{ mr: 2, color: css(AppColors.subtitle) }} />}
                <span style={{ flex: 1, textAlign: 'start' }}>{item.label}</span>
                {item.trailing !== undefined && <span style={{ display: 'flex', gap: 4, alignItems: 'center' }}>{item.trailing}</span>}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        {/* The same two words in every language. */}
        <Button onClick={() => onClose(undefined)}>Cancel</Button>
        <Button onClick={() => onClose([...selected])}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog over the current screen; none when it is cancelled or dismissed. */
export function showMultiSelectDialog<V>(context: Pick<BuildContext, 'navigator'>, props: Omit<MultiSelectDialogProps<V>, 'onClose'>): Promise<V[] | undefined> {
  return context.navigator.showDialog<V[]>((close) => <MultiSelectDialog<V> {...props} onClose={(result) => close(result)} />);
}

export interface MultiSelectDropDownProps<V> {
  items: readonly MultiSelectItem<V>[];
  /** The button's text; the owner gives a new one after a change. */
  label: string;
  onChanged?: (values: V[]) => void;
  selectedValues: ReadonlySet<V>;
  title: string;
}

/** A flat button that opens the multi-select dialog; only "OK" reaches the change callback. */
export function MultiSelectDropDown<V>({ items, label, onChanged, selectedValues, title }: MultiSelectDropDownProps<V>): ReactNode {
  const context = useBuildContext();
  const open = async (): Promise<void> => {
    const result = await showMultiSelectDialog(context, { title, items, initialSelectedValues: selectedValues });
    if (result !== undefined) onChanged?.(result);
  };
  return (
    // The dialog's answer is handled inside; the tap has nothing to wait for.
    <Button onClick={() => void open()} endIcon={<ArrowDropDown />} sx={{ background: css(AppColors.paleGrey), textTransform: 'none', whiteSpace: 'nowrap', flex: 'none', minHeight: 44, ...TextStyles.dropDownLabel, '&:hover': { background: css(AppColors.paleGrey) } }}>
      {label}
    </Button>
  );
}
