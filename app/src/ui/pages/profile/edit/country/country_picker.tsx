import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { ButtonBase } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { currentDateLocale } from '../../../../../utils/date_locale';
import { useBuildContext } from '../../../../routes/route_context';
import { css } from '../../../../styles/app_colors';
import { pushPage } from '../../../../widgets/pushed_page';
import { byName, countryEntries, initialSelection, type CountryEntry } from './country_list';
import { CustomSelectionList } from './custom_selection_list';

const ARROW = 0x8f1b2d58;

/**
 * The chosen country as its flag and name; a tap opens the list of all countries. The change
 * callback runs after every visit of the list, with the country kept when none was chosen.
 */
export function CountryPicker({ initialSelection: initial, onChanged }: { initialSelection?: string; onChanged: (entry: CountryEntry) => void }): ReactNode {
  const context = useBuildContext();
  const [entries] = useState(() => countryEntries(currentDateLocale()));
  const [selected, setSelected] = useState(() => initialSelection(entries, initial));
  const open = async (): Promise<void> => {
    // The list is shown, and kept from then on, sorted by name.
    entries.sort(byName(currentDateLocale()));
    const chosen = await pushPage<CountryEntry>(context, (close) => <CustomSelectionList entries={entries} close={close} />);
    const next = chosen ?? selected;
    setSelected(next);
    if (next !== undefined) onChanged(next);
  };
  return (
    <ButtonBase data-country-picker onClick={() => void open()} sx={{ display: 'flex', alignItems: 'center', p: '16px 8px 16px 0', minHeight: 44, width: '100%', justifyContent: 'flex-start' }}>
      <span aria-hidden="true" style={{ width: 32, padding: '0 5px', fontSize: 24, lineHeight: 1 }}>
        {selected?.flag}
      </span>
      <span style={{ width: 16 }} />
      <span style={{ flex: 1, padding: '0 5px', textAlign: 'start' }}>{selected?.name}</span>
      <KeyboardArrowDown sx={{ color: css(ARROW) }} />
    </ButtonBase>
  );
}
