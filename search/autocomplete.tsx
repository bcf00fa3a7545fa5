import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Card, Field, PressArea } from '../core/kit';
import { fontWeight, space, useTheme } from '../core/theme';
import { useMounted } from '../core/use-load';
import {
  lookUpPlaces,
  MAX_SUGGESTIONS,
  selectionFrom,
  type LookupKind,
  type PlaceSelection,
  type SearchVariant,
  type Suggestion,
} from './contracts';

/**
 * How each search screen's look-up field differs. The Search tab waits a little longer, and two
 * screens keep a waiting look-up alive after a pick, so its answer may open the list again.
 */
export const AUTOCOMPLETE_VARIANTS: Record<SearchVariant, { waitMs: number; pickCancelsLookup: boolean }> = {
  vertical: { waitMs: 260, pickCancelsLookup: true },
  verticalSearch: { waitMs: 260, pickCancelsLookup: false },
  searchTab: { waitMs: 280, pickCancelsLookup: false },
};

/** Fewer characters than this are not worth asking about. */
const MIN_QUERY = 2;

export type AutocompleteProps = {
  label: string;
  placeholder?: string;
  kind: LookupKind;
  /** The place the owner holds for this field; the text follows its label. */
  value: PlaceSelection | null;
  /** A pick reports the place; any edit of the text reports null at once. */
  onSelect: (place: PlaceSelection | null) => void;
  variant?: SearchVariant;
  testID?: string;
};

export const Autocomplete = memo(function Autocomplete({
  label,
  placeholder,
  kind,
  value,
  onSelect,
  variant = 'vertical',
  testID,
}: AutocompleteProps) {
  const theme = useTheme();
  const { waitMs, pickCancelsLookup } = AUTOCOMPLETE_VARIANTS[variant];
  const mounted = useMounted();
  const [typed, setTyped] = useState(value?.label ?? '');
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The text last typed or given by the owner, trimmed: an answer for any other text has been
  // overtaken. A pick does not overtake it, so a look-up still waiting may open the list again.
  const current = useRef((value?.label ?? '').trim());
  const pickedLabel = useRef<string | null>(null);

  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancelPending, [cancelPending]);

  // The field shows what its owner holds: a pick, a swap or a cleared choice replaces the text.
  const ownerLabel = value?.label;
  const shownLabel = useRef(ownerLabel);
  useEffect(() => {
    if (shownLabel.current === ownerLabel) return;
    shownLabel.current = ownerLabel;
    if (ownerLabel === undefined || ownerLabel !== pickedLabel.current)
      current.current = (ownerLabel ?? '').trim();
    pickedLabel.current = null;
    setTyped(ownerLabel ?? '');
    if (ownerLabel === undefined) {
      // An emptied field is treated like one cleared by hand: nothing is looked up for text
      // that is no longer on screen.
      cancelPending();
      setSuggestions([]);
      setOpen(false);
    }
  }, [ownerLabel, cancelPending]);

  const onChangeText = useCallback(
    (next: string) => {
      setTyped(next);
      current.current = next.trim();
      onSelect(null);
      cancelPending();
      const query = next.trim();
      if (query.length < MIN_QUERY) {
        setSuggestions([]);
        setOpen(false);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        // A look-up once sent is never cancelled, but a slow answer for an older text never
        // replaces the list of the text the field holds now.
        lookUpPlaces(kind, query).then(
          (found) => {
            if (!mounted() || current.current !== query) return;
            setSuggestions(found);
            setOpen(true);
          },
          () => {
            if (mounted() && current.current === query) setSuggestions([]);
          },
        );
      }, waitMs);
    },
    [onSelect, cancelPending, kind, waitMs, mounted],
  );

  const pick = useCallback(
    (suggestion: Suggestion) => {
      if (pickCancelsLookup) {
        cancelPending();
        setSuggestions([]);
      }
      onSelect(selectionFrom(suggestion));
      setTyped(suggestion.label);
      pickedLabel.current = suggestion.label;
      setOpen(false);
    },
    [pickCancelsLookup, cancelPending, onSelect],
  );

  const shown = open ? suggestions.slice(0, MAX_SUGGESTIONS) : [];

  return (
    <View style={styles.column} testID={testID}>
      <Field
        label={label}
        placeholder={placeholder}
        value={typed}
        onChangeText={onChangeText}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        returnKeyType="search"
      />
      {shown.length > 0 ? (
        <Card style={styles.list} testID={testID ? `${testID}-suggestions` : undefined}>
          {shown.map((suggestion, index) => (
            <SuggestionEntry
              key={`${index}:${suggestion.id}`}
              suggestion={suggestion}
              onPick={pick}
              divider={theme.border}
            />
          ))}
        </Card>
      ) : null}
    </View>
  );
});

const SuggestionEntry = memo(function SuggestionEntry({
  suggestion,
  onPick,
  divider,
}: {
  suggestion: Suggestion;
  onPick: (suggestion: Suggestion) => void;
  divider: string;
}) {
  const theme = useTheme();
  const { label, subtitle } = suggestion;
  return (
    <PressArea
      onPress={() => onPick(suggestion)}
      style={[styles.entry, { borderBottomColor: divider }]}
      pressedStyle={{ backgroundColor: theme.cardAlt }}
    >
      <AppText style={styles.entryLabel} numberOfLines={1}>
        {label}
      </AppText>
      {subtitle ? (
        <AppText variant="muted" numberOfLines={1}>
          {subtitle}
        </AppText>
      ) : null}
    </PressArea>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.xs },
  list: { padding: 0, paddingVertical: space.xxs, overflow: 'hidden' },
  entry: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    gap: space.hair,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  entryLabel: { fontWeight: fontWeight.semibold },
});
