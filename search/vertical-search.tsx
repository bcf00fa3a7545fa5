/*
 * Runs a travel search whose fields, wording and request are derived from a configuration object.
 * Field edits travel up as small change records and are merged into one form, which is checked for
 * gaps, turned into a request, remembered as a recent search and sent. The answer sets the offers
 * and folds the form to a summary line. Form, offers and the two flags live in history state under
 * a scope named after the vertical, and together they decide what appears under the form. The
 * whole form is passed to the result list as its header.
 */
import { Stack } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppText,
  Banner,
  Button,
  ChoicePills,
  ErrorText,
  Field,
  Icon,
  SkeletonList,
  useStackHeader,
} from '../core/kit';
import { DateField } from '../core/kit/calendar-field';
import { readDay, today } from '../core/kit/calendar-month';
import { useHistoryState } from '../core/history-state';
import { space, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { useRouteParam } from '../core/use-route-param';
import { Autocomplete } from './autocomplete';
import {
  SEARCH_FAILED,
  searchOffers,
  type Offer,
  type PlaceSelection,
  type SearchRequest,
} from './contracts';
import { recentKey } from './recent-searches-form';
import { useRecentSearches, type RecentSearch } from './recent-searches';
import { RecentSearches } from './recent-searches-list';
import { NoResults, ResultList } from './result-list';
import { SearchSummary } from './search-summary';
import { Stepper } from './stepper';
import {
  emptyHintOf,
  fieldRows,
  initialForm,
  missingField,
  readVerticalForm,
  searchCtaOf,
  verticalLine,
  verticalRequest,
  withUsableDates,
  type FieldConfig,
  type VerticalConfig,
  type VerticalForm,
} from './vertical-configs';
import { VerticalExtras } from './vertical-extras';

/** A change of one field: which part of the form, which key, the new value. */
type FieldChange =
  | { part: 'places'; key: string; value: PlaceSelection | null }
  | { part: 'texts'; key: string; value: string }
  | { part: 'counts'; key: string; value: number };

/**
 * Builds a new form and copies only the part that changed, so the form held in state is never
 * altered. The later write to `next.texts` is fine for the same reason: `next` is already a fresh
 * object.
 */
function applyChange(form: VerticalForm, change: FieldChange): VerticalForm {
  const next = { ...form, [change.part]: { ...form[change.part], [change.key]: change.value } };
  // A trip start moved past its end lets go of the end, which the traveller picks again.
  if (change.part === 'texts' && change.key === 'date') {
    const start = readDay(change.value);
    const end = readDay(next.texts.returnDate);
    // With an end of 2030-01-14, moving the start to 2030-01-16 empties the end, while a start on
    // the 14th keeps it. If either date is missing, nothing is cleared.
    if (start && end && end < start) next.texts = { ...next.texts, returnDate: '' };
  }
  return next;
}

type FieldViewProps = {
  field: FieldConfig;
  form: VerticalForm;
  onChange: (change: FieldChange) => void;
};

/** Draws one field of the form by its kind, holding the value stored under its key. */
export const FieldView = memo(function FieldView({ field, form, onChange }: FieldViewProps) {
  const { key, kind, label } = field;
  // The three setters are made for each kind of field, even those it does not use, because hooks
  // may not sit inside the switch below.
  const setPlace = useCallback(
    (value: PlaceSelection | null) => onChange({ part: 'places', key, value }),
    [key, onChange],
  );
  const setText = useCallback((value: string) => onChange({ part: 'texts', key, value }), [key, onChange]);
  const setCount = useCallback((value: number) => onChange({ part: 'counts', key, value }), [key, onChange]);
  switch (kind) {
    case 'place':
      return (
        <Autocomplete
          label={label}
          placeholder={field.placeholder}
          kind={field.lookup ?? 'city'}
          value={form.places[key] ?? null}
          onSelect={setPlace}
          variant="verticalSearch"
          testID={`field-${key}`}
        />
      );
    case 'date': {
      // A trip's end is not before its start; neither is in the past.
      const start = readDay(form.texts.date);
      const isEnd = key === 'returnDate';
      // The test is against `undefined`, not emptiness: a trip whose end is still '' passes a
      // range, while a form without that key passes none. The keys `date` and `returnDate` are
      // fixed names that configurations must use for this to work.
      const range =
        form.texts.returnDate !== undefined
          ? { start: form.texts.date ?? '', end: form.texts.returnDate }
          : undefined;
      // With a start of 2030-01-10 the end field opens from that day; before a start is chosen it
      // opens from today, as other date fields do.
      return (
        <DateField
          label={label}
          placeholder={field.placeholder}
          value={form.texts[key] ?? ''}
          onChange={setText}
          min={isEnd && start ? start : today()}
          range={range}
        />
      );
    }
    case 'time':
    case 'text':
      return (
        <Field
          label={label}
          placeholder={field.placeholder}
          value={form.texts[key] ?? ''}
          onChangeText={setText}
          autoCorrect={false}
        />
      );
    case 'chips':
      return (
        <View style={styles.chips}>
          <AppText variant="label">{label}</AppText>
          <ChoicePills
            label={label}
            choices={field.options ?? []}
            current={form.texts[key] ?? ''}
            onSelect={setText}
          />
        </View>
      );
    case 'stepper':
      // The two fallbacks differ: without a configured minimum or a stored count, the stepper
      // shows 1 but can still go down to 0.
      return (
        <Stepper
          label={label}
          value={form.counts[key] ?? field.min ?? 1}
          onChange={setCount}
          min={field.min ?? 0}
          variant="verticalSearch"
        />
      );
    default:
      return null;
  }
});

/** The search of one of the seven configurable verticals, its form drawn from its configuration. */
export function VerticalSearch({ config }: { config: VerticalConfig }) {
  const theme = useTheme();
  const dest = useRouteParam('dest');
  // Type `train` gives `vertical-train`, which keeps the state and recent searches of one vertical
  // apart from those of another.
  const scope = `vertical-${config.type}`;
  // The route's `dest` is read once, when the form is first made.
  const [form, setForm] = useHistoryState<VerticalForm>(scope, 'form', () => initialForm(config, dest));
  const [offers, setOffers] = useHistoryState<Offer[]>(scope, 'offers', []);
  // Set by the first search that passes the field check and never reset here, so the extras do not
  // return after an empty or failed search.
  const [searched, setSearched] = useHistoryState(scope, 'searched', false);
  const [folded, setFolded] = useHistoryState(scope, 'folded', false);
  const headerOptions = useStackHeader(config.title);
  const rows = useMemo(() => fieldRows(config.fields), [config]);
  const readStored = useCallback((stored: unknown) => readVerticalForm(config, stored), [config]);
  const recent = useRecentSearches(scope, readStored);
  const remember = recent.remember;

  // Uses the updater form, so two changes made before a render both count and the callback does
  // not depend on the form.
  const onChange = useCallback(
    (change: FieldChange) => setForm((now) => applyChange(now, change)),
    [setForm],
  );

  const action = useAction(async (request: SearchRequest) => {
    try {
      const found = await searchOffers(request);
      setOffers(found);
      if (found.length > 0) setFolded(true);
    } catch (error) {
      // Old offers are cleared so they cannot stand under a new failure. The error is thrown on
      // because `useAction` supplies the message shown above the button.
      setOffers([]);
      throw error;
    }
  }, SEARCH_FAILED);
  const { run, setError, busy, error } = action;

  const search = useCallback(() => {
    if (busy) return;
    // The check comes before anything is recorded: an incomplete form only shows its message and
    // leaves `searched`, the recent searches and the current offers as they were.
    const missing = missingField(config, form);
    if (missing) {
      setError(missing);
      return;
    }
    setSearched(true);
    const request = verticalRequest(config, form);
    // Remembered before the answer is known, so a search that fails or finds nothing can still be
    // picked again. The form itself is stored, since that is what refills the fields.
    remember({ key: recentKey(request), line: verticalLine(config, form), form });
    void run(request);
  }, [busy, config, form, run, setError, setSearched, remember]);

  const fillFromRecent = useCallback(
    (entry: RecentSearch<VerticalForm>) => {
      // Only refills the form, with its dates passed through `withUsableDates` first; the
      // traveller still has to press the search button. A message left from the previous form is
      // cleared as it no longer applies.
      setForm(withUsableDates(config, entry.form));
      setError('');
      setFolded(false);
    },
    [config, setForm, setError],
  );
  // `folded` alone is not enough, because it can stay true from an earlier success. After a later
  // search that finds nothing, the empty offers bring the fields back.
  const showFolded = folded && !busy && offers.length > 0;

  const countLine = `${offers.length} option${offers.length === 1 ? '' : 's'} found`;

  // Below the fields, one state shows at a time: skeletons while busy, the empty card after a
  // search without offers, or the count line. Recent searches appear whenever there are no offers
  // and nothing is loading, including after a failure.
  const header = (
    <View style={styles.form}>
      <Stack.Screen options={headerOptions} />
      <Banner
        colors={config.gradient}
        icon={config.icon}
        title={config.title}
        line={config.tagline}
        lineOpacity={0.9}
      />
      {showFolded ? (
        <SearchSummary line={verticalLine(config, form)} onOpen={() => setFolded(false)} />
      ) : null}
      {/* Folded, the fields stay in place unseen, keeping what they hold. */}
      <View style={[styles.fields, showFolded ? styles.hidden : null]}>
        {rows.map((row) => (
          <View key={row[0].key} style={row.length > 1 ? styles.pair : undefined}>
            {row.map((field) => (
              <View key={field.key} style={row.length > 1 ? styles.half : undefined}>
                <FieldView field={field} form={form} onChange={onChange} />
              </View>
            ))}
          </View>
        ))}
        <ErrorText text={error} />
        <Button
          title={searchCtaOf(config)}
          onPress={search}
          loading={busy}
          left={<Icon name="search" size={18} color={theme.onPrimary} />}
        />
      </View>
      {busy ? (
        <SkeletonList count={5} height={104} />
      ) : searched && offers.length === 0 ? (
        <NoResults icon={config.icon} hint={emptyHintOf(config)} />
      ) : offers.length > 0 ? (
        <AppText variant="muted">{countLine}</AppText>
      ) : null}
      {!busy && offers.length === 0 ? (
        <RecentSearches entries={recent.recent} onUse={fillFromRecent} onRemove={recent.remove} />
      ) : null}
      {!busy && !searched ? <VerticalExtras type={config.type} /> : null}
    </View>
  );

  // Earlier offers stay in state until the answer comes, so they are held back here to keep them
  // from showing beneath the skeletons.
  return <ResultList header={header} offers={busy ? NO_OFFERS : offers} variant="verticalSearch" />;
}

/**
 * One shared array, so the list receives the same reference on each render while busy.
 */
const NO_OFFERS: Offer[] = [];

const styles = StyleSheet.create({
  form: { gap: space.sm, paddingBottom: space.sm },
  fields: { gap: space.sm },
  hidden: { display: 'none' },
  pair: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1, minWidth: 0 },
  chips: { gap: space.xs },
});
