/*
 * Leads through three pages: a grid of shield designs, a page for the name and text colour, and an
 * approval page with the finished emblem. Each step opens the next with pushPage and hands its
 * choices over as props, while the close function it receives becomes the new page's back action.
 * The typed text and the colour live in the name page's state, so they are still there when
 * approval closes. submitCheck stands between the last two pages: it either refuses the name or
 * returns the text the approved emblem shows.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { Button, Divider, IconButton, MenuItem, Select, TextField } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useS } from '../../l10n/use_s';
import { LogoShieldVariant, type LogoShieldType } from '../../model/logo_shield_types';
import { useBuildContext } from '../routes/route_context';
import { AppColors, type Argb, css } from '../styles/app_colors';
import { AppStyle } from '../styles/app_style';
import { LogoShield } from '../widgets/avatar/logo_shield';
import { pushPage, PushedPageBackButton } from '../widgets/pushed_page';
import { colourChoices, colourName, gridDesigns, setTheme, submitCheck } from './logo_creator_state';

/**
 * Edges the Preview button, and stands in for the variant's colour where setTheme returns none.
 */
const AMBER = 0xffffc107;
/**
 * Takes text out of sight but leaves it to screen readers; display none would hide it from them as
 * well.
 */
const HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/**
 * The thin dark border keeps a white bar visible on a white background.
 */
function ColourBar({ colour }: { colour: Argb }): ReactNode {
  return <span style={{ display: 'block', width: 56, height: 20, borderRadius: 4, background: css(colour), border: '1px solid rgba(0,0,0,0.2)' }} />;
}

/**
 * Controlled by the caller: value and underline both follow the colour prop. colourChoices adds
 * the current colour when the palette lacks it, so the select has an entry matching its value. The
 * bars carry no text, which is why each entry takes its spoken name from colourName. Number keeps
 * the reported value numeric for onChange.
 */
function ColorPicker({ colour, label, onChange }: { colour: Argb; label: string; onChange: (c: Argb) => void }): ReactNode {
  return (
    <Select
      variant="standard"
      value={colour}
      inputProps={{ 'aria-label': label }}
      renderValue={(v) => <ColourBar colour={v} />}
      onChange={(e) => onChange(Number(e.target.value))}
      sx={{ minHeight: 44, borderBottom: `3px solid ${css(colour)}` }}
    >
      {colourChoices(colour).map((c) => (
        <MenuItem key={c} value={c} aria-label={colourName(c)}>
          <ColourBar colour={c} />
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Shared shell of the three pages. Without onBack the app bar gets no leading button, which is how
 * the grid uses it; the two pushed pages pass their close function.
 */
function Frame({ title, onBack, children }: { title: string; onBack?: () => void; children: ReactNode }): ReactNode {
  return (
    <div data-screen="logo-creator" style={{ minHeight: '100dvh', background: css(AppColors.white), display: 'flex', flexDirection: 'column' }}>
      {AppStyle.modalAppBar({ title, leading: onBack === undefined ? undefined : <PushedPageBackButton onBack={onBack} /> })}
      {children}
    </div>
  );
}

/** The chosen emblem, large, with its name and the approve and close buttons. */
function ApprovePage({ design, text, variant, colour, onBack }: { design: LogoShieldType; text: string; variant: LogoShieldVariant; colour: Argb; onBack: () => void }): ReactNode {
  const s = useS();
  // A sixth of the window's shorter side sizes the lower part of the page. On a 360 by 640 window
  // x is 60: the emblem row is 300 wide (the limit is 328), both buttons are 60 square, and the
  // name stays at 16 because x / 4 is only 15.
  const x = Math.min(window.innerWidth, window.innerHeight) / 6;
  return (
    <Frame title={s.logoCreatorTitle} onBack={onBack}>
      <div data-approve style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16, gap: 16 }}>
        <LogoShield text={text} type={design} variant={variant} textColor={colour} maxWidth={window.innerWidth - 32} maxHeight={window.innerHeight * 0.5} />
        <div style={{ width: Math.min(5 * x, window.innerWidth - 32), display: 'flex', alignItems: 'center', gap: 16 }}>
          <LogoShield text={text} type={design} variant={variant} textColor={colour} maxWidth={48} maxHeight={48} />
          <span style={{ fontSize: Math.max(16, x / 4), fontWeight: 600 }}>{text}</span>
        </div>
        <Divider flexItem />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          {/* Approving has nothing to hand the emblem to yet. */}
          <IconButton aria-label={s.done} sx={{ width: x, height: x, background: css(AppColors.doneGreen), color: css(AppColors.white), '&:hover': { background: css(AppColors.doneGreen) } }}>
            <Check />
          </IconButton>
          <IconButton aria-label={s.close} onClick={onBack} sx={{ width: x, height: x, background: css(AppColors.red), color: css(AppColors.white), '&:hover': { background: css(AppColors.red) } }}>
            <Close />
          </IconButton>
        </div>
      </div>
    </Frame>
  );
}

/** The name page: the emblem with the typed name, the name field, the text colour and "Preview". */
function NameChosePage({ design, variant, onBack }: { design: LogoShieldType; variant: LogoShieldVariant; onBack: () => void }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Undefined means nothing has been typed yet, which differs from an emptied field. In a tall
  // window the untouched page shows the sample name on the emblem, whereas clearing the field
  // leaves the emblem without text. submitCheck refuses both.
  const [text, setText] = useState<string | undefined>(undefined);
  // Holds the message itself, so its presence also switches the field to its error look. Typing
  // does not clear it; the next accepted Preview does.
  const [error, setError] = useState<string | undefined>(undefined);
  // The design supplies just the starting colour; afterwards the picker owns it.
  const [colour, setColour] = useState<Argb>(design.defaultTextColor);
  // A ref and not state, because a second press can arrive before a render and has to see the new
  // value at once.
  const opening = useRef(false);
  // Chooses between stacking emblem and form 5 to 2 and placing them side by side in equal halves.
  const tall = window.innerHeight > window.innerWidth;
  // Checks the name first, so a refused press reports its error without touching the opening flag.
  // The approval page gets the text and colour as they were when Preview was pressed.
  const preview = async (): Promise<void> => {
    const result = submitCheck(text);
    if (!result.accepted) {
      setError(s.errorEmptyField);
      return;
    }
    setError(undefined);
    // The field keeps what was typed; only the emblem to approve takes the shortened name.
    // One press opens one approval page.
    if (opening.current) return;
    // Raised before the push, so a further press returns early while pushPage's promise is
    // pending.
    opening.current = true;
    try {
      // The checked text goes to the approval page and the state keeps the full one: typing "Old
      // Town Tennis Club" sends "Old Town". The type lets an accepted text be undefined, which the
      // empty string covers.
      await pushPage(context, (close) => <ApprovePage design={design} text={result.text ?? ''} variant={variant} colour={colour} onBack={() => close()} />);
    } finally {
      // Runs on failure too; otherwise one rejected push would leave Preview dead for as long as
      // this page is mounted.
      opening.current = false;
    }
  };
  return (
    <Frame title={s.logoCreatorTitle} onBack={onBack}>
      <div style={{ margin: 8, flex: 1, display: 'flex', flexDirection: tall ? 'column' : 'row', gap: 8 }}>
        <div data-logo-preview style={{ flex: tall ? 5 : 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LogoShield text={text ?? (tall ? 'Tennis Club' : '')} type={design} variant={variant} textColor={colour} maxWidth={window.innerWidth - 16} maxHeight={window.innerHeight * (tall ? 0.5 : 0.7)} />
        </div>
        <div style={{ flex: tall ? 2 : 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 16 }}>
          <TextField
            variant="standard"
            fullWidth
            value={text ?? ''}
            placeholder={s.logoCreatorClubNameHint}
            error={error !== undefined}
            helperText={error}
            slotProps={{ htmlInput: { 'aria-label': s.logoCreatorClubNameHint } }}
            onChange={(e) => setText(e.target.value)}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
            <ColorPicker colour={colour} label={s.logoCreatorTextColour} onChange={setColour} />
            <Button variant="outlined" onClick={() => void preview()} sx={{ minHeight: 44, borderRadius: '8px', borderColor: css(AMBER), color: css(AppColors.black), background: css(AppColors.white), textTransform: 'none', fontWeight: 700 }}>
              {s.logoCreatorPreview}
            </Button>
          </div>
        </div>
      </div>
    </Frame>
  );
}

/** Tries the shield designs with a club's name and a text colour; nothing is stored. */
export function LogoCreator(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Shared by the whole grid and passed on to the name page, so a design opens in the variant it
  // was shown in.
  const [variant, setVariant] = useState(LogoShieldVariant.base);
  // Sample name drawn on the grid's emblems; it is not passed on when a design is opened.
  const text = 'Tennis Club';
  const columns = window.innerHeight > window.innerWidth ? 3 : 4;
  // Used as the grid's padding and as the margin around each tile. With three columns that makes 2
  // + 3 × 2 = 8 margins across, the amount taken off before the emblem width is divided: a 360 by
  // 640 window gives a margin of 6 and emblems up to (360 - 48) / 3 = 104 wide.
  const margin = Math.min(window.innerWidth, window.innerHeight) / 60;
  // The promise is dropped on purpose with void, since the grid does nothing once the name page
  // closes.
  const open = (design: LogoShieldType): void => {
    void pushPage(context, (close) => <NameChosePage design={design} variant={variant} onBack={() => close()} />);
  };
  return (
    <Frame title={s.logoCreatorTitle}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px' }}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{s.logoCreatorPickStyle}</span>
        <Select
          variant="standard"
          value={variant}
          inputProps={{ 'aria-label': s.logoCreatorPickStyle }}
          renderValue={(v) => <ColourBar colour={setTheme(v) ?? 0xff000000} />}
          onChange={(e) => setVariant(e.target.value)}
          sx={{ minHeight: 44, borderBottom: `3px solid ${css(setTheme(variant) ?? AMBER)}` }}
        >
          <MenuItem value={LogoShieldVariant.base} aria-label={LogoShieldVariant.base}>
            <ColourBar colour={setTheme(LogoShieldVariant.base) ?? AMBER} />
          </MenuItem>
        </Select>
      </div>
      <div data-logo-grid style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, padding: margin }}>
        {gridDesigns().map((design, i) => (
          <button key={design.id} type="button" data-design={design.id} onClick={() => open(design)} style={{ all: 'unset', position: 'relative', cursor: 'pointer', margin, background: css(AppColors.white), borderRadius: 4, boxShadow: '0 1px 3px rgba(0,0,0,0.2)', aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LogoShield text={text} type={design} variant={variant} maxWidth={(window.innerWidth - 8 * margin) / columns} maxHeight={(window.innerWidth - 8 * margin) / columns} />
            {/* The picture names the text; which design it is, is told to screen readers only. */}
            <span style={HIDDEN}>{`, ${s.logoCreatorDesign} ${i + 1}`}</span>
          </button>
        ))}
      </div>
    </Frame>
  );
}
