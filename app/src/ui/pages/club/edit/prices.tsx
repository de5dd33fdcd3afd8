/*
 * Lists a club's price plans on one tab per season and opens the plan dialog to add or change one.
 * onEditPrices drives the whole cycle: it opens the dialog, puts the returned plan into the club,
 * redraws, and then saves. The warnings above the cards are held in state and computed separately,
 * so redrawing alone does not refresh them. The page also redraws when AdminConfigChangeWatch
 * notifies it, because the club object changes without React noticing.
 */
import { Button, Card, Divider, ListItemButton, Tab, Tabs } from '@mui/material';
import { Fragment, useEffect, useReducer, useState, type ReactNode } from 'react';
import { Assets } from '../../../../assets/assets';
import type { AssetImage } from '../../../../assets/asset_image';
import { useS } from '../../../../l10n/use_s';
import type { Club } from '../../../../model/cfsobjects/club';
import { SeasonType } from '../../../../model/club_types';
import type { CourtHoursPrices } from '../../../../model/court_hours_prices';
import { useBuildContext } from '../../../routes/route_context';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { MessageModal } from '../../../widgets/dialog/message_modal';
import { FancyRoundedIcon, PlaceholderCard } from '../../../widgets/dialog/placeholder_card';
import { TagList } from '../../../widgets/dialog/tags';
import { AssetPicture } from '../../../widgets/image_icon';
import { pushPage } from '../../../widgets/pushed_page';
import { weekDaysText } from '../club_texts';
import { AdminConfigChangeWatch } from './admin_config_change_watch';
import { ACTION_COLOR, TabAction, useClubSave } from './editor_tab';
import { PriceEditDialog } from './price_edit_dialog';
import { plansOnPage, seasonLabel, seasonsShown, validatePricesLists, validationDetail } from './prices_state';
import { putPlan } from './record_parts';

/**
 * Partial, so a season without an entry here simply has no picture on its card.
 */
const SEASON_PICTURES: Partial<Record<SeasonType, AssetImage>> = {
  [SeasonType.SUMMER]: Assets.argonSun,
  [SeasonType.WINTER]: Assets.materialUnitBlack,
  [SeasonType.YEAR]: Assets.argon24,
};

/**
 * One line of the price table: the hours on the left, the price in bold on the right.
 */
function Row({ left, right }: { left: string; right: string }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '10px 16px', fontSize: 15 }}>
      <span>{left}</span>
      <span style={{ fontWeight: 700 }}>{right}</span>
    </div>
  );
}

/**
 * Lays a plan out as consecutive hour spans. With a default price of 60 and prices 80 from 1500
 * and 100 from 1800, the rows are: up to 15:00 for 60, 15:00 to 18:00 for 80, and from 18:00 for
 * 100. Without ranges there is a single whole-day row with the default price.
 */
function PlanCard({ club, plan, onTap }: { club: Club; plan: CourtHoursPrices; onTap: () => void }): ReactNode {
  const s = useS();
  // A price that is not set gives an empty cell rather than a formatted zero.
  const money = (v: number | undefined): string => (v === undefined ? '' : club.formatCurrency.format(v));
  // The keys are four-digit times, so text order is time order. The rows depend on it, since each
  // span ends where the following key starts.
  const keys = Object.keys(plan.price.prices).sort();
  // Splits 1530 into the pair 15 and 30, which the label functions take as separate arguments.
  const hm = (key: string): [string, string] => [key.substring(0, 2), key.substring(2, 4)];
  const picture = plan.seasonType === undefined ? undefined : SEASON_PICTURES[plan.seasonType];
  return (
    <Card data-price-plan={plan.number} elevation={0} sx={{ m: 2, borderRadius: '8px', boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.18)' }}>
      <ListItemButton onClick={onTap} sx={{ gap: 2, minHeight: 56 }}>
        {picture !== undefined && <AssetPicture image={picture} width={32} height={32} />}
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontWeight: 700, fontSize: 16 }}>{plan.displayName ?? ''}</span>
          <span style={{ fontSize: 14, color: css(AppColors.subtitle) }}>{weekDaysText(plan.days, s)}</span>
        </div>
      </ListItemButton>
      <Divider />
      <Row left={keys.length === 0 ? s.reservationWholeDay : s.reservationOpenedTo(...hm(keys[0] as string))} right={money(plan.price.defaultPrice)} />
      {keys.map((key, i) => {
        // Undefined for the last key, whose span is open-ended and gets the "from" label.
        const next = keys[i + 1];
        return (
          <Fragment key={key}>
            <Divider />
            <Row left={next === undefined ? s.reservationOpenedFrom(...hm(key)) : s.reservationOpenedFromTo(...hm(key), ...hm(next))} right={money(plan.price.prices[key])} />
          </Fragment>
        );
      })}
      <Divider />
      <div style={{ padding: '8px 16px' }}>
        {plan.courtIds.length > 0 && <div style={{ fontSize: 13, marginBottom: 4 }}>{s.reservationCourtsWithColon}</div>}
        <TagList tags={plan.courtIds.map((n) => club.getCourtWithNumber(n)?.displayName ?? '')} color={AppColors.azureText} fontSize={13} opacity={0.15} />
      </div>
      {plan.note !== undefined && plan.note !== '' && (
        <>
          <Divider />
          <div style={{ padding: '8px 16px', fontSize: 14 }}>{plan.note}</div>
        </>
      )}
    </Card>
  );
}

/**
 * The club's price plans by season, with a warning where they leave a court or an open day
 * without a price. A plan confirmed in its dialog is stored at once; plans are never removed here.
 */
export function ClubPricesEdit({ club }: { club: Club }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Checked once when the tab mounts; later only onEditPrices refreshes the warnings.
  const [messages, setMessages] = useState<string[]>(() => validatePricesLists(club, s));
  const [season, setSeason] = useState(0);
  const { saving, save } = useClubSave(club);
  // The dispatch function of a reducer keeps its identity between renders, so the clean-up removes
  // the very listener that was added and the empty dependency list is enough.
  useEffect(() => {
    const watch = AdminConfigChangeWatch.instance;
    watch.addListener(rebuild);
    return () => watch.removeListener(rebuild);
  }, []);
  // Read from the club on every render, so a plan put in by putPlan appears after rebuild.
  const plans = club.pricesConfig ?? [];

  // Called without a plan to add one, and with a plan to edit it.
  const onEditPrices = async (plan?: CourtHoursPrices): Promise<void> => {
    setMessages(validatePricesLists(club, s));
    // Noted before the dialog opens, because the dialog returns a copy that indexOf would not find
    // in the list. Undefined marks a new plan.
    const position = plan === undefined ? undefined : plans.indexOf(plan);
    const result = await pushPage<CourtHoursPrices>(context, (close) => <PriceEditDialog club={club} plan={plan} onClose={close} />);
    // Leaving the dialog without "Done" gives undefined, and nothing is changed or saved.
    if (result === undefined) return;
    putPlan(club, result, position);
    // Shows the new plan before the save has finished; the warnings follow only when save reports
    // success.
    rebuild();
    if (await save(['pricesConfigV2'])) setMessages(validatePricesLists(club, s));
  };

  // Shared by the empty page and the list. The button is disabled during a save, so it cannot
  // start another plan meanwhile.
  const action = <TabAction>{AppStyle.actionButton(() => void onEditPrices(), s.add, { isLoading: saving, isDisabled: saving, buttonColor: ACTION_COLOR })}</TabAction>;
  if (plans.length === 0) {
    return (
      <div data-edit-tab="prices" style={{ margin: 16 }}>
        {action}
        <PlaceholderCard
          icon={<FancyRoundedIcon image={Assets.argonMoneyDollar} />}
          subtitle={s.reservationNotDefinedPrices}
          description={s.reservationNotDefinedPricesHint}
          button={
            <Button variant="text" sx={{ mt: 1, minHeight: 44, textTransform: 'none', fontWeight: 700 }} onClick={() => void onEditPrices()}>
              {s.addPrices}
            </Button>
          }
        />
      </div>
    );
  }
  // The tabs depend on the plans, so their number can change when a plan gets another season.
  const seasons = seasonsShown(plans);
  // The chosen index is limited to the last tab: index 2 with only two seasons left becomes 1. The
  // Tabs element uses the same limit, so the marked tab and the cards agree. With no seasons the
  // index is -1, nothing is found, and the whole-year season is used.
  const current = seasons[Math.min(season, seasons.length - 1)] ?? SeasonType.YEAR;
  return (
    <div data-edit-tab="prices">
      {action}
      <div data-scrolls-sideways style={{ background: css(AppColors.white), boxShadow: '0 2px 1px 0 rgba(0, 0, 0, 0.098)' }}>
        <Tabs value={Math.min(season, seasons.length - 1)} onChange={(_, v: number) => setSeason(v)} variant="fullWidth">
          {seasons.map((t) => (
            <Tab key={t} label={seasonLabel(t, s)} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 600 }} />
          ))}
        </Tabs>
      </div>
      {messages.length > 0 && MessageModal.error(s.priceConfigErrorHeader, validationDetail(messages))}
      {plansOnPage(plans, current).map((plan) => (
        <PlanCard key={plan.number} club={club} plan={plan} onTap={() => void onEditPrices(plan)} />
      ))}
    </div>
  );
}
