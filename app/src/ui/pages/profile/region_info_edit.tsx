/*
 * Shows the form for a player's region: country, home city, district and a variable number of
 * further cities. A RegionEditor created once per dialog collects the edits, while React state
 * mirrors the values that must redraw the form, because changing the editor alone causes no
 * render. Save closes the dialog with the player returned by the editor, and closing by the app
 * bar passes undefined.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import { Button, Divider, IconButton, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { AuthUser } from '../../../services/auth_user';
import type { SinglePlayer } from '../../../model/cfsobjects/single_player';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { FormSectionLabel } from './form_bits';
import { SheetAppBar } from './modal_sheet';
import { CityField, CountryField } from './region_fields';
import { RegionEditor } from './region_state';

/** Country, home city, district and further cities. Gives the player back on Save only. */
export function RegionInfoEdit({ player, close }: { player: SinglePlayer; close: (result?: SinglePlayer) => void }): ReactNode {
  const s = useS();
  // The initializer function makes the editor on mount only, so later renders keep working on the
  // same edits.
  const [editor] = useState(() => new RegionEditor(player));
  const [country, setCountry] = useState(editor.country);
  const [district, setDistrict] = useState(editor.region.district ?? '');
  // Keeps a district that is empty on opening from showing an error at once; the message appears
  // only after the field was edited and left blank.
  const [districtTouched, setDistrictTouched] = useState(false);
  // Every removal gives the rows new keys, so each row shows its own city afterwards.
  const [rows, setRows] = useState(() => ({ generation: 0, cities: [...editor.cities] }));
  // Used after adding as well as removing. CityField reads its initial text only on mount, so a
  // kept key would keep the old text. With A and B, removing the first leaves B in the editor, and
  // key 1-0 mounts a new field showing B, where key 0-0 would still show A. Copying from the
  // editor also brings along text typed since the last refresh.
  const refreshRows = (): void => setRows((r) => ({ generation: r.generation + 1, cities: [...editor.cities] }));
  const districtDecoration = AppStyle.getIDLabel(s.district, { hintText: '' });
  // The suggestions take a list of country codes; without a chosen country it is empty.
  const countries = country.code === undefined || country.code === '' ? [] : [country.code];
  // Read from the editor on each render: with country PL it is "pl", without a country the user's
  // locale, and "en" if that is missing too.
  const language = editor.suggestionLanguage(AuthUser.instance?.user.settings?.locale) ?? 'en';

  return (
    <>
      <SheetAppBar title={s.regionEditTitle} onClose={() => close(undefined)} actions={AppStyle.actionButton(() => close(editor.save()), s.save, { buttonColor: AppColors.azureText })} />
      <form data-dialog="region" onSubmit={(e) => e.preventDefault()} style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <FormSectionLabel text={s.selectCountryLabel} />
        <CountryField
          code={country.code}
          onChanged={(c) => {
            editor.chooseCountry(c);
            // Besides updating the picker, this triggers the render that recomputes the suggestion
            // countries and language from the new choice.
            setCountry(c);
          }}
        />
        <Divider />
        <CityField name="city" countries={countries} language={language} label={s.cityTitle} initial={editor.region.city ?? ''} onChanged={(t) => editor.setCity(t)} />
        <TextField
          {...districtDecoration}
          fullWidth
          value={district}
          onChange={(e) => {
            setDistrict(e.target.value);
            setDistrictTouched(true);
            editor.setDistrict(e.target.value);
          }}
          error={districtTouched && district === ''}
          helperText={districtTouched && district === '' ? s.emptyValueErrorText : undefined}
          slotProps={{ ...districtDecoration.slotProps, htmlInput: { 'data-field': 'district' } }}
        />
        {rows.cities.map((city, i) => (
          <CityField
            key={`${rows.generation}-${i}`}
            name={`city-${i}`}
            countries={countries}
            language={language}
            label={s.anotherCityTitle}
            initial={city}
            onChanged={(t) => editor.setFurtherCity(i, t)}
            suffix={
              <IconButton aria-label={`${s.delete}: ${s.anotherCityTitle}`} onClick={() => editor.removeCity(i) && refreshRows()} sx={{ color: css(AppColors.red), width: 44, height: 44 }}>
                <RemoveCircle sx={{ fontSize: 24 }} />
              </IconButton>
            }
          />
        ))}
        <div>
          <Button startIcon={<AddCircle />} onClick={() => editor.addCity() && refreshRows()} sx={{ textTransform: 'none', fontWeight: 700, minHeight: 44 }}>
            {s.addCity}
          </Button>
        </div>
        <div style={{ ...AppStyle.formHint, color: css(AppColors.subtitle) }}>{s.addCityHint}</div>
      </form>
    </>
  );
}
