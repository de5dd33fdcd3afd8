/*
 * Shows the club's price plans in one of two layouts, chosen by the club's reservation settings: a
 * single list for a whole-year club, or a summer and a winter tab. Both layouts draw a plan with
 * the same tile, which gets its texts from the shared club helpers. The chosen tab is the only
 * state; the plans are read from the club at each render.
 */
import { Card, Divider, Tab, Tabs } from '@mui/material';
import { Fragment, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { Club } from '../../../model/cfsobjects/club';
import { SeasonType } from '../../../model/club_types';
import type { CourtHoursPrices } from '../../../model/court_hours_prices';
import { AppColors, css } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { TagList } from '../../widgets/dialog/tags';
import { InfoBox } from '../../widgets/info_box';
import { PushedPageBackButton } from '../../widgets/pushed_page';
import { plansOfSeason, priceRows, weekDaysText } from './club_texts';

function Row({ left, right }: { left: string; right: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '10px 0', fontSize: 15 }}>
      <span>{left}</span>
      <span style={{ fontWeight: 700 }}>{right}</span>
    </div>
  );
}

/**
 * One card per plan: name, weekdays, price rows, courts and note. The rows are keyed by position,
 * which suffices because they hold no state of their own. The court tags are left out for an empty
 * list, and the note both when undefined and when empty.
 */
function PriceTile({ plan }: { plan: CourtHoursPrices }): ReactNode {
  const s = useS();
  return (
    <Card data-price-plan={plan.number} elevation={1} sx={{ mx: 2, my: 1, px: 2, py: 1 }}>
      <div style={{ fontWeight: 700, fontSize: 17 }}>{plan.displayName ?? ''}</div>
      <div style={{ color: css(AppColors.subtitle), fontSize: 14 }}>{weekDaysText(plan.days, s)}</div>
      {priceRows(plan, s).map((row, i) => (
        <Fragment key={i}>
          <Divider />
          <Row left={row.label} right={row.price} />
        </Fragment>
      ))}
      <Divider />
      {plan.courtIds.length > 0 && (
        <div style={{ padding: '8px 0' }}>
          <TagList tags={plan.courtIds.map(String)} color={AppColors.azure} fontSize={13} opacity={0.15} />
        </div>
      )}
      {plan.note !== undefined && plan.note !== '' && (
        <>
          <Divider />
          <div style={{ padding: '8px 0', fontSize: 14 }}>{plan.note}</div>
        </>
      )}
    </Card>
  );
}

/**
 * The season type admits just SUMMER and WINTER, so a single yes-or-no test can pick the texts.
 * The duration notice stands above the plans and also appears when there are none.
 */
function SeasonPage({ club, season }: { club: Club; season: SeasonType.SUMMER | SeasonType.WINTER }): ReactNode {
  const s = useS();
  const plans = plansOfSeason(club, season);
  // Whatever is not SUMMER gets the winter texts, so allowing YEAR in the type would need a third
  // choice here.
  const summer = season === SeasonType.SUMMER;
  return (
    <div data-season={season}>
      <div style={{ margin: 16 }}>
        <InfoBox text={summer ? s.reservationSummerSeasonDurationInfo : s.reservationWinterSeasonDurationInfo} />
      </div>
      {plans.length === 0 ? <TwoMessageCenteredBody title={summer ? s.reservationNoSummerPrices : s.reservationNoWinterPrices} /> : plans.map((p) => <PriceTile key={p.number} plan={p} />)}
    </div>
  );
}

/** A club's price plans by season, read-only. */
export function PricesPage({ club, onBack }: { club: Club; onBack: () => void }): ReactNode {
  const s = useS();
  // The index follows the order of the Tab elements: 0 is summer, 1 is winter. The hook runs
  // before the layout is chosen because React needs the same hooks at each render, even though the
  // whole-year layout ignores the value.
  const [tab, setTab] = useState(0);
  // The strict comparison makes missing settings or an unset flag fall to the two season tabs.
  const wholeYear = club.reservationConfig?.isWholeYearSeason === true;
  // An absent plan list counts as empty and leads to the message that no prices are defined. The
  // plan numbers become React keys below, so they have to differ within the list.
  const yearPlans = (club.pricesConfig ?? []).filter((p) => p.seasonType === SeasonType.YEAR);
  return (
    <div data-screen="prices">
      <ModalAppBar title={s.prices} leading={<PushedPageBackButton onBack={onBack} />} />
      {wholeYear ? (
        yearPlans.length === 0 ? (
          <TwoMessageCenteredBody title={s.reservationNotDefinedPrices} subtitle="" />
        ) : (
          <div style={{ paddingTop: 8 }}>{yearPlans.map((p) => <PriceTile key={p.number} plan={p} />)}</div>
        )
      ) : (
        <>
          <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth" sx={{ background: css(AppColors.white) }}>
            <Tab label={s.seasonSummer} sx={{ minHeight: 48 }} />
            <Tab label={s.seasonWinter} sx={{ minHeight: 48 }} />
          </Tabs>
          <SeasonPage club={club} season={tab === 0 ? SeasonType.SUMMER : SeasonType.WINTER} />
        </>
      )}
    </div>
  );
}
