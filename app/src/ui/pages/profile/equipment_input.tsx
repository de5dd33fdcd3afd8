/*
 * Wraps the shared chips input so that it works on brands instead of plain text. Stored names are
 * turned into `NamedBrand` chips once at the start; after that the chips input keeps the list and
 * reports changes through `onChanged`. Typed text goes to `searchBrands` for suggestions, and text
 * that matches nothing can still become a chip of its own.
 */
import Close from '@mui/icons-material/Close';
import { Chip } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ZRVDictionary } from '../../../model/zrv_dictionary';
import { ChipsInput } from '../../../utils/chips_input';
import { AppColors, type Argb, css } from '../../styles/app_colors';
import { NamedBrand, searchBrands } from './brand_search';

export interface EquipmentInputProps {
  dictionary: readonly ZRVDictionary[];
  /**
   * Read on the first render only; a later change has no effect while the component stays mounted.
   */
  initialNames: readonly string[] | undefined;
  label: string;
  /** After the field, such as its remove button. */
  suffix?: ReactNode;
  /**
   * Background of the chosen chips. Their text and delete icon are white, so a pale colour would
   * make them hard to read.
   */
  chipColor: Argb;
  onChanged: (chips: readonly ZRVDictionary[]) => void;
}

/** The brands of one kind of equipment as chips, picked from the dictionary or typed. */
export function EquipmentInput({ dictionary, initialNames, label, suffix, chipColor, onChanged }: EquipmentInputProps): ReactNode {
  // The lazy initializer keeps the same array and brand objects across renders. Undefined names
  // count as an empty list.
  const [initialChips] = useState(() => (initialNames ?? []).map((n) => new NamedBrand(n)));
  return (
    <div data-equipment-input={label} style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <ChipsInput<ZRVDictionary>
          label={label.toUpperCase()}
          initialChips={initialChips}
          findSuggestions={(q) => searchBrands(dictionary, q)}
          // An empty text adds nothing: the chips input takes no chip for it and only closes its suggestions.
          chipFromText={(text) => (text.trim() === '' ? (null as unknown as ZRVDictionary) : new NamedBrand(text.trim()))}
          onChanged={onChanged}
          suggestionBuilder={(state, brand) => (
            <Chip key={brand.key ?? brand.displayName} label={brand.displayName} variant="outlined" onClick={() => state.selectSuggestion(brand)} sx={{ m: '2px', fontSize: 12, color: css(AppColors.black), minHeight: 32 }} />
          )}
          chipBuilder={(state, brand) => (
            <Chip
              label={brand.displayName}
              onDelete={() => state.deleteChip(brand)}
              deleteIcon={<Close aria-label={brand.displayName} style={{ color: css(AppColors.white) }} />}
              sx={{ fontSize: 12, color: css(AppColors.white), background: css(chipColor) }}
            />
          )}
        />
      </div>
      {suffix}
    </div>
  );
}
