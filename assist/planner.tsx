/*
 * Turns a short form into a day-by-day trip plan and draws the answer below it. The fields hold
 * raw text in component state; pressing the button checks the destination, clears the old plan and
 * hands a request built by planRequest to the action, which awaits requestPlan. The reply is
 * stored together with the days, destination and traveller count that were asked for. The cards
 * read that stored snapshot, so editing the fields afterwards leaves the heading of a shown plan
 * as it was.
 */
import { Stack } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { groupLocal } from '../core/currency';
import {
  AppText,
  Button,
  Card,
  ChoicePills,
  ErrorText,
  Field,
  Icon,
  Screen,
  useStackHeader,
} from '../core/kit';
import { FIXED, GRADIENTS, radius, space, useTheme } from '../core/theme';
import { BookThisPlan } from '../core/book-this-plan';
import { useAction } from '../core/use-action';
import { requestPlan, type Plan, type PlanRequest } from './contracts';

export const TRAVEL_STYLES = ['Relaxed', 'Adventure', 'Luxury', 'Budget', 'Family', 'Romantic'] as const;
/**
 * Value and label are the same word, so the text on a pill is also what goes out as the request's
 * style.
 */
const STYLE_CHOICES = TRAVEL_STYLES.map((s) => ({ value: s, label: s }));

/**
 * Blank text needs its own case because Number('') is 0, which would pass for a typed zero. The
 * whole text must read as a number: " 7 " gives 7, while "7 days" gives NaN, where parseInt would
 * have accepted it.
 */
function numberOf(textValue: string): number {
  const trimmed = textValue.trim();
  return trimmed === '' ? NaN : Number(trimmed);
}

/** The plan request as the form reads at this moment. */
export function planRequest(form: {
  destination: string;
  days: string;
  travelers: string;
  budget: string;
  style: string;
}): PlanRequest {
  const days = numberOf(form.days);
  // Blank, unreadable and zero all fall back to 4 before the clamp to 1–21 is applied. So "" gives
  // 4, "30" gives 21 and "-3" gives 1. The fallback has to come first, since Math.min and Math.max
  // would pass a NaN straight through.
  const durationDays = Math.min(21, Math.max(1, !Number.isFinite(days) || days === 0 ? 4 : days));
  const count = numberOf(form.travelers);
  // The same fallback as for days, but to one traveller, and with no upper limit here.
  const travellers = !Number.isFinite(count) || count === 0 ? 1 : count;
  const budget = numberOf(form.budget);
  // The budget has three outcomes: a blank field leaves the key out altogether, "abc" sends null
  // and "50000" sends 50000. The traveller count goes out as a phrase, "1 traveler" or "2
  // travelers"; the number must stay in front, because Planner reads it back from there.
  return {
    destination: form.destination.trim(),
    durationDays,
    travelers: `${travellers} ${travellers === 1 ? 'traveler' : 'travelers'}`,
    ...(form.budget.trim() === '' ? {} : { budget: Number.isFinite(budget) ? budget : null }),
    style: form.style,
  };
}

/** A day-by-day plan from the service, built from real stays and experiences. */
export function Planner() {
  const theme = useTheme();
  const headerOptions = useStackHeader('AI Trip Planner');
  const [destination, setDestination] = useState('');
  const [days, setDays] = useState('4');
  const [travelers, setTravelers] = useState('2');
  const [budget, setBudget] = useState('');
  const [style, setStyle] = useState<string>('Relaxed');
  // Null until a reply arrives, and again while the next one is awaited. The days kept here are
  // the clamped ones: after "30" is typed, the heading says 21.
  const [plan, setPlan] = useState<{
    plan: Plan;
    days: number;
    destination: string;
    travelers: number;
  } | null>(null);
  // Everything is taken from the request, not from the fields, which may have been edited during
  // the wait. parseInt stops at the first non-digit, so "2 travelers" gives 2. If requestPlan
  // rejects, setPlan is not reached and no plan is shown.
  const action = useAction(async (request: PlanRequest) => {
    const result = await requestPlan(request);
    setPlan({
      plan: result,
      days: request.durationDays,
      destination: request.destination,
      travelers: parseInt(request.travelers, 10),
    });
  }, 'Could not generate a plan.');

  const generate = () => {
    // Measured after trimming, so " a " is refused. Returning before the plan is cleared keeps an
    // earlier plan on screen when the input is refused.
    if (destination.trim().length < 2) {
      action.setError('Enter a destination.');
      return;
    }
    // Cleared before the request starts, so the old plan doesn't sit under the form while the new
    // one loads or after it fails.
    setPlan(null);
    void action.run(planRequest({ destination, days, travelers, budget, style }));
  };

  // The cost line is left out at zero and otherwise rounded half up, so 1234.5 is shown as 1235
  // before grouping. Day cards are keyed by their day number, which must therefore be unique
  // within a plan; highlights are keyed by position, since two of them may have the same text.
  return (
    <Screen scroll contentStyle={styles.gap}>
      <Stack.Screen options={headerOptions} />
      <LinearGradient
        colors={GRADIENTS.planner}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
      >
        <View style={styles.row}>
          <Icon name="sparkles" size={24} color={FIXED.onBrand} />
          <AppText variant="heading" color={FIXED.onBrand} accessibilityRole="header">
            Plan a trip in seconds
          </AppText>
        </View>
        <AppText color={FIXED.onBrand} style={styles.soft}>
          Tell us where & how long — we&apos;ll craft a day-by-day itinerary.
        </AppText>
      </LinearGradient>
      <Field label="Destination" placeholder="e.g. Bali" value={destination} onChangeText={setDestination} />
      <View style={styles.row}>
        <Field
          containerStyle={styles.third}
          label="Days"
          keyboardType="number-pad"
          value={days}
          onChangeText={setDays}
        />
        <Field
          containerStyle={styles.third}
          label="Travelers"
          keyboardType="number-pad"
          value={travelers}
          onChangeText={setTravelers}
        />
        <Field
          containerStyle={styles.third}
          label="Budget ₹"
          placeholder="opt"
          keyboardType="number-pad"
          value={budget}
          onChangeText={setBudget}
        />
      </View>
      <AppText variant="label">Style</AppText>
      <ChoicePills label="Style" choices={STYLE_CHOICES} current={style} onSelect={setStyle} />
      <ErrorText text={action.error} />
      <Button
        title="Generate itinerary"
        left={<Icon name="sparkles" size={18} color={theme.onPrimary} />}
        onPress={generate}
        loading={action.busy}
      />
      {plan ? (
        <>
          <Card style={styles.cardGap}>
            <AppText variant="heading">{`Your ${plan.days}-day ${plan.destination} plan`}</AppText>
            <AppText variant="muted">{plan.plan.summary}</AppText>
            {plan.plan.totalEstimatedCost > 0 ? (
              <AppText weight="bold" color={theme.primaryText}>
                {`Est. cost: ₹${groupLocal(Math.floor(plan.plan.totalEstimatedCost + 0.5))}`}
              </AppText>
            ) : null}
            {plan.plan.savingsInsight ? (
              <AppText color={theme.successText}>{plan.plan.savingsInsight}</AppText>
            ) : null}
            <BookThisPlan items={plan.plan.bookable} travelers={plan.travelers} />
          </Card>
          {plan.plan.itinerary.map((day) => (
            <Card key={day.day} style={styles.cardGap}>
              <AppText variant="label">{`Day ${day.day}`}</AppText>
              <AppText weight="bold">{day.title}</AppText>
              {day.highlights.map((h, i) => (
                <View key={i} style={styles.row}>
                  <Icon name="location" size={14} color={theme.primaryText} />
                  <AppText variant="muted" style={styles.fill}>
                    {h}
                  </AppText>
                </View>
              ))}
            </Card>
          ))}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The three number fields share their row's width equally through flex 1; the same value on fill
 * lets a long highlight wrap beside its icon.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  banner: { borderRadius: radius.xl, padding: space.md, gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  soft: { opacity: 0.85 },
  third: { flex: 1 },
  cardGap: { gap: space.xs },
  fill: { flex: 1 },
});
