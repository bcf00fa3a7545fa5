import { router, Stack } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { failureCode } from '../core/api';
import { useAuth, type User } from '../core/auth';
import { detectCurrency } from '../core/currency';
import { AppText, Badge, Button, Card, Icon, PressableCard, Screen, SignInPrompt, useStackHeader } from '../core/kit';
import { checkoutAmount, roundHalfUp } from '../core/money';
import { getOffer } from '../core/offer-cache';
import { optText } from '../core/read';
import { capitaliseWords } from '../core/text';
import { fontSize, fontWeight, type Palette, space, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { useLoad } from '../core/use-load';
import { useRouteParam } from '../core/use-route-param';
import type { Offer } from '../core/offer';
import {
  blankTraveler,
  bookingRequest,
  isDirectAirline,
  stepsFor,
  travelerFromName,
  validate,
  type StepKey,
  type TravelerEntry,
} from './book-form';
import {
  createBooking,
  fetchFlightOffer,
  fetchSeatMaps,
  validatePromo,
  type AddOn,
  type BookingRequest,
  type PaymentGateway,
  type SegmentSeatMap,
} from './contracts';
import { GENERIC_SEAT_FEE, NO_FARE_CONTROLS, baseFareShown, pricedPerTraveller, priceQuantities, type FareControls } from './pricing';
import { GenericSeatGrid } from './generic-seat-grid';
import {
  PaymentCard,
  PromoCard,
  ReviewCard,
  appliedText,
  directRows,
  rewardLine,
  standardRows,
} from './pay-step';
import { SeatMapView } from './seat-map';
import type { SeatSelection } from './seat-selection';
import { StepBar } from './step-bar';
import { TravelersStep } from './travelers-step';

export const OFFER_EXPIRED_TEXT = 'This offer expired. Please search again.';
export const FARES_UPDATED = 'Fares have updated since you searched. Please search again to get the latest price.';

/** The booking screen at /book/[id]: one offer from the search results turned into a booking. */
export function BookFlow() {
  const key = useRouteParam('id');
  const offer = key ? getOffer(key) : undefined;
  const bookHeader = useStackHeader('Book');

  if (!offer) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={bookHeader} />
        <View style={styles.centre}>
          <AppText variant="muted" style={styles.centred}>
            {OFFER_EXPIRED_TEXT}
          </AppText>
        </View>
      </Screen>
    );
  }
  // A new offer starts everything afresh.
  return <BookOffer key={offer.id} offer={offer} />;
}

interface FlightLookups {
  running: boolean;
  seatMaps: SegmentSeatMap[];
  addOns: AddOn[];
  controls: FareControls;
  passportRequired: boolean;
}

/** The live fare and seat maps of a direct airline offer, one call after the other. */
function useFlightLookups(offer: Offer, direct: boolean): FlightLookups {
  const offerId = direct ? optText(offer.metadata.duffelOfferId) : undefined;
  const [state, setState] = useState<FlightLookups>(() => ({
    running: direct,
    seatMaps: [],
    addOns: [],
    controls: NO_FARE_CONTROLS,
    passportRequired: false,
  }));
  useLoad(
    async (isCurrent) => {
      if (!offerId) {
        setState((now) => (now.running ? { ...now, running: false } : now));
        return;
      }
      const currency = detectCurrency();
      try {
        const fare = await fetchFlightOffer(offerId, currency);
        if (isCurrent())
          setState((now) => ({
            ...now,
            addOns: fare.addOns,
            controls: fare.controls ?? now.controls,
            passportRequired: fare.passportRequired,
          }));
      } catch {
        // Without the live fare the booking goes on with no extras and no fare controls.
      }
      try {
        const seatMaps = await fetchSeatMaps(offerId, currency);
        if (isCurrent()) setState((now) => ({ ...now, seatMaps }));
      } catch {
        // Without seat maps the fare behaves as one without seat selection.
      }
      if (isCurrent()) setState((now) => ({ ...now, running: false }));
    },
    [offerId],
  );
  return state;
}

function BookOffer({ offer }: { offer: Offer }) {
  const { user, loading } = useAuth();
  const direct = isDirectAirline(offer);
  const lookups = useFlightLookups(offer, direct);
  const bookHeader = useStackHeader('Book');

  if (loading) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={bookHeader} />
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      </Screen>
    );
  }
  if (!user) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={bookHeader} />
        <SignInPrompt title="Sign in to book" onSignIn={() => router.replace('/login')} />
      </Screen>
    );
  }
  return <BookingForm offer={offer} direct={direct} lookups={lookups} user={user} />;
}

type BookingFormProps = { offer: Offer; direct: boolean; lookups: FlightLookups; user: User };

function BookingForm({ offer, direct, lookups, user }: BookingFormProps) {
  const theme = useTheme();
  const header = useStackHeader('Complete booking');
  const steps = useMemo(() => stepsFor(direct, offer.type), [direct, offer.type]);
  const currency = offer.currency ?? 'INR';
  const perTraveller = pricedPerTraveller(offer.type);

  // The form is filled from the signed-in traveller once; a later change of user does not refill it.
  const [step, setStep] = useState<StepKey>('travelers');
  const [travelers, setTravelers] = useState<TravelerEntry[]>(() => [travelerFromName(user.name)]);
  const [contactEmail, setContactEmail] = useState(() => user.email ?? '');
  const [contactPhone, setContactPhone] = useState('');
  const [genericSeats, setGenericSeats] = useState<string[]>([]);
  const [seatSelections, setSeatSelections] = useState<SeatSelection[]>([]);
  const [chosenAddOns, setChosenAddOns] = useState<Record<string, boolean>>({});
  const [promoCode, setPromoCode] = useState('');
  const [promoDiscount, setPromoDiscount] = useState(0);
  const [promoMessage, setPromoMessage] = useState('');
  const [paymentGateway, setPaymentGateway] = useState<PaymentGateway>('wallet');
  const [formError, setFormError] = useState('');

  const booking = useAction((request: BookingRequest) => createBooking(request), 'Booking failed.');
  const promo = useAction(validatePromo, 'Could not apply code.');
  const offerExpired = failureCode(booking.failure) === 'OFFER_EXPIRED';
  const errorLine = formError || (offerExpired ? FARES_UPDATED : booking.error);

  const prices = useMemo(
    () =>
      priceQuantities({
        offer: { type: offer.type, price: offer.price, basePrice: offer.basePrice },
        direct,
        travellerCount: travelers.length,
        genericSeatPicks: genericSeats.length,
        seatAmounts: seatSelections.map((selection) => selection.amount),
        addOnAmounts: lookups.addOns.filter((addOn) => chosenAddOns[addOn.id]).map((addOn) => addOn.amount),
        controls: lookups.controls,
        promoDiscount,
      }),
    [offer, direct, travelers.length, genericSeats.length, seatSelections, lookups.addOns, lookups.controls, chosenAddOns, promoDiscount],
  );

  const travelerNames = useMemo(() => travelers.map((traveler) => traveler.firstName), [travelers]);

  const check = () =>
    validate({ travelers, direct, passportRequired: lookups.passportRequired, contactEmail, contactPhone });

  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [step]);

  const next = () => {
    if (step === 'travelers') {
      const message = check();
      if (message) {
        setFormError(message);
        return;
      }
      setFormError('');
    }
    const at = steps.indexOf(step);
    if (at >= 0 && at < steps.length - 1) setStep(steps[at + 1]);
  };

  const confirm = async () => {
    if (booking.busy) return;
    const message = check();
    if (message) {
      setFormError(message);
      return;
    }
    setFormError('');
    const request = bookingRequest({
      offer,
      direct,
      travelers,
      contactEmail,
      contactPhone,
      genericSeats,
      seatSelections,
      addOns: lookups.addOns,
      chosenAddOns,
      amount: direct ? prices.fareSubtotal : prices.payableTotal,
      paymentGateway,
      promoCode,
      promoDiscount,
    });
    const code = await booking.run(request);
    if (code === undefined) return;
    if (code) router.replace({ pathname: '/booking/[code]', params: { code } });
    else router.replace('/(tabs)/trips');
  };

  const apply = async () => {
    const code = promoCode.trim();
    if (!code) return;
    setPromoMessage('');
    const result = await promo.run(code, prices.baseTotal + prices.seatFeeTotal, {
      type: offer.type,
      currency,
      paymentGateway,
    });
    if (!result) return;
    if (result.valid) {
      const discount = roundHalfUp(result.discount);
      setPromoDiscount(discount);
      setPromoMessage(appliedText(discount));
    } else {
      setPromoDiscount(0);
      setPromoMessage(result.reason ?? 'Invalid code.');
    }
  };

  const editTraveler = useCallback((index: number, patch: Partial<TravelerEntry>) => {
    setTravelers((list) => list.map((traveler, i) => (i === index ? { ...traveler, ...patch } : traveler)));
  }, []);

  const errorView = errorLine ? (
    <AppText color={theme.dangerText} accessibilityRole="alert">
      {errorLine}
    </AppText>
  ) : null;

  return (
    <Screen edges={BOTTOM} contentStyle={styles.frame}>
      <Stack.Screen options={header} />
      <StepBar steps={steps} current={step} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {direct ? <FareSummary offer={offer} /> : null}

          {step === 'travelers' ? (
            <TravelersStep
              travelers={travelers}
              direct={direct}
              passportRequired={lookups.passportRequired}
              onEdit={editTraveler}
              onAdd={() => setTravelers((list) => [...list, blankTraveler()])}
              contactEmail={contactEmail}
              contactPhone={contactPhone}
              onContactEmail={setContactEmail}
              onContactPhone={setContactPhone}
            />
          ) : null}

          {step === 'seats' && !direct ? (
            <View style={styles.section}>
              <AppText variant="heading">Select seats</AppText>
              <AppText variant="muted">
                {`Pick ${travelers.length} seat${travelers.length > 1 ? 's' : ''} · ₹${GENERIC_SEAT_FEE} each (optional)`}
              </AppText>
              <GenericSeatGrid picks={genericSeats} limit={travelers.length} onChange={setGenericSeats} />
            </View>
          ) : null}

          {step === 'seats' && direct ? (
            <View style={styles.section}>
              <AppText variant="heading">Choose your seats</AppText>
              <SeatMapView
                seatMaps={lookups.seatMaps}
                travelerNames={travelerNames}
                selected={seatSelections}
                onChange={setSeatSelections}
                currency={currency}
                loading={lookups.running}
              />
            </View>
          ) : null}

          {step === 'extras' ? (
            <ExtrasStep
              running={lookups.running}
              addOns={lookups.addOns}
              chosen={chosenAddOns}
              currency={currency}
              onToggle={(addOnId) => setChosenAddOns((now) => ({ ...now, [addOnId]: !now[addOnId] }))}
            />
          ) : null}

          {step === 'pay' ? (
            <View style={styles.section}>
              <AppText variant="heading">Review & pay</AppText>
              <ReviewCard
                title={offer.title}
                subtitle={offer.subtitle}
                rows={
                  direct
                    ? directRows(baseFareShown(offer.basePrice, lookups.controls), travelers.length, perTraveller, prices, currency)
                    : standardRows(travelers.length, perTraveller, genericSeats.length, prices, promoDiscount, theme.successText)
                }
                total={checkoutAmount(prices.payableTotal, currency)}
                reward={rewardLine(offer.rewardPreview, currency)}
              />
              {direct ? null : (
                <PromoCard
                  code={promoCode}
                  onCode={(code) => {
                    setPromoCode(code);
                    setPromoMessage('');
                    promo.setError('');
                  }}
                  onApply={apply}
                  applying={promo.busy}
                  message={promo.error || promoMessage}
                  accepted={!promo.error && promoDiscount > 0}
                />
              )}
              <PaymentCard method={paymentGateway} onMethod={setPaymentGateway} direct={direct} />
              {errorView}
              {offerExpired ? (
                <Button
                  title="Search flights again"
                  variant="outline"
                  left={<Icon name="search" size={18} color={theme.text} />}
                  onPress={() => router.replace('/flights')}
                />
              ) : null}
            </View>
          ) : (
            errorView
          )}
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={[styles.bar, { backgroundColor: theme.card, borderTopColor: theme.border }]}>
        <View style={styles.barTotal}>
          <AppText variant="muted">{step === 'pay' ? 'Total payable' : 'Total'}</AppText>
          <AppText color={theme.primary} style={styles.barAmount}>
            {checkoutAmount(prices.payableTotal, currency)}
          </AppText>
        </View>
        {step === 'pay' ? (
          <Button
            title="Pay & confirm"
            onPress={confirm}
            loading={booking.busy}
            left={<Icon name="lock-closed" size={16} color={theme.onPrimary} />}
            style={styles.barButton}
          />
        ) : (
          <Button title="Continue" onPress={next} style={styles.barButton} />
        )}
      </View>
    </Screen>
  );
}

const FareSummary = memo(function FareSummary({ offer }: { offer: Offer }) {
  return (
    <Card style={styles.fare}>
      {offer.image ? (
        <Image source={{ uri: offer.image }} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      ) : null}
      <View style={styles.fareText}>
        <AppText style={styles.bold}>{offer.title}</AppText>
        {offer.subtitle ? <AppText variant="muted">{offer.subtitle}</AppText> : null}
      </View>
      {offer.duration ? <Badge text={offer.duration} tone="primary" /> : null}
    </Card>
  );
});

type ExtrasStepProps = {
  running: boolean;
  addOns: readonly AddOn[];
  chosen: Readonly<Record<string, boolean>>;
  currency: string;
  onToggle: (id: string) => void;
};

function ExtrasStep({ running, addOns, chosen, currency, onToggle }: ExtrasStepProps) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <AppText variant="heading">Add-ons & baggage</AppText>
      {running ? (
        <ActivityIndicator color={theme.primary} accessibilityLabel="Loading add-ons" />
      ) : addOns.length === 0 ? (
        <Card style={styles.none}>
          <Icon name="briefcase" size={28} color={theme.primary} />
          <AppText variant="muted" style={styles.centred}>
            No paid add-ons for this fare — your included allowance applies.
          </AppText>
        </Card>
      ) : (
        addOns.map((addOn) => (
          <AddOnCard key={addOn.id} addOn={addOn} on={!!chosen[addOn.id]} currency={currency} theme={theme} onToggle={onToggle} />
        ))
      )}
    </View>
  );
}

function AddOnCard({
  addOn,
  on,
  currency,
  theme,
  onToggle,
}: {
  addOn: AddOn;
  on: boolean;
  currency: string;
  theme: Palette;
  onToggle: (id: string) => void;
}) {
  const title = capitaliseWords(addOn.title);
  const price = addOn.amount <= 0 ? 'Free' : checkoutAmount(addOn.amount, currency);
  return (
    <PressableCard
      onPress={() => onToggle(addOn.id)}
      accessibilityRole="checkbox"
      checked={on}
      style={[styles.addOn, { borderColor: on ? theme.primary : theme.border }]}
    >
      <Icon name={on ? 'checkbox' : 'square-outline'} size={22} color={on ? theme.primary : theme.muted} />
      <AppText style={styles.addOnTitle}>{title}</AppText>
      <AppText color={theme.primary} style={styles.bold}>
        {price}
      </AppText>
    </PressableCard>
  );
}

const BOTTOM = ['bottom'] as const;

const styles = StyleSheet.create({
  frame: { padding: 0 },
  fill: { flex: 1 },
  content: { padding: space.md, paddingBottom: space.xxl, gap: space.md },
  section: { gap: space.md },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.lg },
  centred: { textAlign: 'center' },
  bold: { fontWeight: fontWeight.bold },
  fare: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  logo: { width: 40, height: 40 },
  fareText: { flex: 1, gap: space.hair },
  none: { alignItems: 'center', gap: space.xs },
  addOn: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  addOnTitle: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderTopWidth: 1,
  },
  barTotal: { flex: 1 },
  barAmount: { fontSize: fontSize.large, fontWeight: fontWeight.heavy },
  barButton: { minWidth: 150 },
});
