/*
 * Turns an offer held from the search into a confirmed booking, one step at a time. The offer is
 * found first, then sign-in is settled, and only then is the form mounted; a direct airline fare
 * starts loading before that. Form edits go through one reducer, while the live fare and seat maps
 * sit in a small store whose members are subscribed to separately. Prices are derived from both,
 * and the same payable total is shown, compared with the wallet and sent. Confirming needs settled
 * pricing and complete traveller details, and success replaces the screen.
 */
import { router, Stack, useNavigation } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { failureCode } from '../core/api';
import { useAuth, type User } from '../core/auth';
import { detectCurrency } from '../core/currency';
import { AppText, Badge, Button, Card, Icon, IconButton, Screen, SignInPrompt, useStackHeader } from '../core/kit';
import { checkoutAmount, roundHalfUp } from '../core/money';
import { getOffer } from '../core/offer-cache';
import { optText } from '../core/read';
import { fontSize, fontWeight, space, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { notifyBookingsChanged, useLoad } from '../core/use-load';
import { useRouteParam } from '../core/use-route-param';
import type { Offer } from '../core/offer';
import {
  MAX_TRAVELERS,
  STEP_LABELS,
  addOnKey,
  bookingRequest,
  firstProblem,
  formReducer,
  initialForm,
  isDirectAirline,
  stepsFor,
  type Problem,
  type StepKey,
  type TravelerEntry,
} from './book-form';
import {
  createBooking,
  fetchFlightOffer,
  fetchPreview,
  fetchSeatMaps,
  fetchWalletBalance,
  validatePromo,
  type AddOn,
  type BookingPreview,
  type BookingRequest,
  type SegmentSeatMap,
} from './contracts';
import { ExtrasStep } from './extras-step';
import { GENERIC_SEAT_FEE, NO_FARE_CONTROLS, chargedRupees, pricedPerTraveller, priceQuantities, type FareControls } from './pricing';
import { GenericSeatGrid } from './generic-seat-grid';
import {
  PaymentCard,
  PromoCard,
  ReviewCard,
  appliedText,
  chargeLine,
  directRows,
  rewardLine,
  standardRows,
} from './pay-step';
import { minutesAgo, recentBookingOf, rememberBooking, type RecentBooking } from './recent-bookings';
import { SeatMapView } from './seat-map';
import type { SeatSelection } from './seat-selection';
import { StepBar } from './step-bar';
import { TravelersStep } from './travelers-step';

/**
 * Shown when the route's offer is not in the offer cache, so there is nothing to price or book.
 */
export const OFFER_EXPIRED_TEXT = 'This offer expired. Please search again.';
/**
 * Takes the place of the service's own message when a booking fails with the code OFFER_EXPIRED,
 * beside a button leading to a new flight search.
 */
export const FARES_UPDATED = 'Fares have updated since you searched. Please search again to get the latest price.';

/** The booking screen at /book/[id]: one offer from the search results turned into a booking. */
export function BookFlow() {
  // A missing route parameter and an id the cache does not hold both leave `offer` undefined and
  // end at the expired text.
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

/**
 * Replaced whole by each change, never altered in place: readers compare members by identity, so a
 * member carried over by the spread causes no redraw.
 */
interface LookupState {
  running: boolean;
  /** The live fare could not be had: the booking cannot be priced until it is. */
  fareFailed: boolean;
  /**
   * Empty while waiting, after a failed first call and for an offer that is not direct; `running`
   * tells waiting apart from having none.
   */
  seatMaps: SegmentSeatMap[];
  addOns: AddOn[];
  controls: FareControls;
  /**
   * False until the live fare answers, so the travellers step may already be behind when it turns
   * true. `confirm` checks the details again and catches that case.
   */
  passportRequired: boolean;
}

/**
 * The live fare and seat maps of a direct airline offer, held outside the screen's own state:
 * each part of the booking screen listens to what it shows (`useLookup`), so the seat maps'
 * arrival redraws the seat map, not the whole screen around it.
 */
interface FlightLookups {
  /**
   * Returns the same object until something changes, as `useSyncExternalStore` requires of what it
   * reads.
   */
  get: () => LookupState;
  subscribe: (listener: () => void) => () => void;
  /** Asks for the live fare and seat maps again. */
  retry: () => void;
}

function lookupStore(initial: LookupState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Computes the next state from the current one. An `update` that returns the object it was
    // given means "no change": nothing is stored and no listener is called, which the look-ups use
    // to avoid needless redraws.
    set: (update: (now: LookupState) => LookupState) => {
      const next = update(state);
      if (next === state) return;
      state = next;
      // Goes over a copy, so a listener that subscribes or unsubscribes while being told does not
      // alter the round under way.
      for (const listener of [...listeners]) listener();
    },
  };
}

/** One member of the look-ups' state; the caller is drawn again only when it changes. */
function useLookup<T>(lookups: FlightLookups, pick: (state: LookupState) => T): T {
  // The picked member itself is what React compares, so `pick` must return a value already kept in
  // the state. Building a new array or object inside it would look like a change at every read and
  // keep the component rendering.
  return useSyncExternalStore(lookups.subscribe, () => pick(lookups.get()));
}

/** The live fare and seat maps of a direct airline offer, one call after the other. */
function useFlightLookups(offer: Offer, direct: boolean): FlightLookups {
  // Undefined for every offer that is not direct, which makes the load below end without a call.
  const offerId = direct ? optText(offer.metadata.duffelOfferId) : undefined;
  // The initializer runs once per mount, so the first `direct` decides the starting state; a
  // different offer gets a new store through the `key` set in `BookFlow`. With `running` equal to
  // `direct`, a direct offer shows as waiting from its first drawing.
  const [store] = useState(() =>
    lookupStore({
      running: direct,
      fareFailed: false,
      seatMaps: [],
      addOns: [],
      controls: NO_FARE_CONTROLS,
      passportRequired: false,
    }),
  );
  const setState = store.set;
  const load = useLoad(
    async (isCurrent) => {
      if (!offerId) {
        // With no id there is nothing to wait for. An offer that is not direct already has
        // `running` false and gets its own state back, so no listener is called.
        setState((now) => (now.running ? { ...now, running: false } : now));
        return;
      }
      // On the first load the state already says running and not failed, so nothing changes. On a
      // retry after a failed fare, running goes from false to true and fareFailed from true to
      // false together, which swaps the retry notice for the waiting text.
      setState((now) => (now.running && !now.fareFailed ? now : { ...now, running: true, fareFailed: false }));
      const currency = detectCurrency();
      // Kept in a local until both calls are over, so the failure is published in the same change
      // that ends the wait.
      let fareFailed = false;
      try {
        const fare = await fetchFlightOffer(offerId, currency);
        // The fare's parts are stored before the seat maps are asked for, so a slow seat map does
        // not hold back the passport rule or the add-ons. `running` stays true meanwhile, and a
        // fare without controls keeps those already held.
        if (isCurrent())
          setState((now) => ({
            ...now,
            addOns: fare.addOns,
            controls: fare.controls ?? now.controls,
            passportRequired: fare.passportRequired,
          }));
      } catch {
        // Without the live fare its fees are not known: the pay step says so and offers a retry.
        fareFailed = true;
      }
      // Undefined marks a failed call, unlike an empty list the service answered: a failure keeps
      // the maps already held, an empty answer replaces them.
      let seatMaps: SegmentSeatMap[] | undefined;
      try {
        // Asked for whether or not the fare loaded, so a retry for the fare also fetches the maps
        // again.
        seatMaps = await fetchSeatMaps(offerId, currency);
      } catch {
        // Without seat maps the fare behaves as one without seat selection.
      }
      // The seat maps and the end of the look-ups in one change, so the seats step draws once.
      if (isCurrent())
        setState((now) =>
          now.running || now.fareFailed !== fareFailed || seatMaps
            ? { ...now, seatMaps: seatMaps ?? now.seatMaps, running: false, fareFailed }
            : now,
        );
    },
    [offerId],
  );
  const retry = useCallback(() => void load(), [load]);
  // Keeps one object across renders; a new `lookups` prop each time would defeat the memo around
  // `SeatsSection`.
  return useMemo(() => ({ get: store.get, subscribe: store.subscribe, retry }), [store, retry]);
}

/**
 * The look-ups are started above both early returns, so the fare loads while the sign-in state is
 * being settled, and its result is still there when the form takes the spinner's place.
 */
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
  // The offer id is encoded because it becomes a single path segment of `next`: an id such as a/b
  // must travel as a%2Fb, or it would read as two segments.
  if (!user) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={bookHeader} />
        <SignInPrompt
          title="Sign in to book"
          onSignIn={() => router.replace({ pathname: '/login', params: { next: `/book/${encodeURIComponent(offer.id)}` } })}
        />
      </Screen>
    );
  }
  return <BookingForm offer={offer} direct={direct} lookups={lookups} user={user} />;
}

/** The party, the rupee rate and the booker's reward, as the service tells them for this offer. */
function usePreview(offer: Offer) {
  // Without a reference the service cannot be asked: the load returns at once, `preview` stays
  // null and `failed` is true from the first render.
  const offerRef = optText(offer.metadata.offerRef);
  const [preview, setPreview] = useState<BookingPreview | null>(null);
  const [failed, setFailed] = useState(false);
  const load = useLoad(
    async (isCurrent) => {
      if (!offerRef) return;
      setFailed(false);
      try {
        const answer = await fetchPreview(offerRef);
        // Only a success writes the preview, so a failed reload leaves an earlier answer in place.
        if (isCurrent()) setPreview(answer);
      } catch {
        if (isCurrent()) setFailed(true);
      }
    },
    [offerRef],
  );
  return { preview, failed: failed || !offerRef, retry: useCallback(() => void load(), [load]) };
}

/** The wallet's balance for the pay step's wallet choice; null until known. */
function useWalletBalance(): number | null {
  // Null and 0 differ: an unknown balance is not treated as too low, while an empty wallet is for
  // any positive charge.
  const [balance, setBalance] = useState<number | null>(null);
  useLoad(async (isCurrent) => {
    try {
      const rupees = await fetchWalletBalance();
      if (isCurrent()) setBalance(rupees);
    } catch {
      // Without it the wallet choice shows no balance; the service still checks it.
    }
  }, []);
  return balance;
}

/** A fresh key for one confirmation: letters and digits the service accepts. */
function newRequestKey(): string {
  // The time in base 36, then up to ten characters of a random fraction, so keys made in the same
  // millisecond still differ. `slice(2, 12)` drops the leading "0.": 0.4fzyo82mvyr gives
  // 4fzyo82mvy.
  return `bk-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

type BookingFormProps = { offer: Offer; direct: boolean; lookups: FlightLookups; user: User };

/**
 * The preview, the balance and the live fare arrive in no fixed order, so each has a value meaning
 * "not known yet", and the prices, the wallet check and the Pay & confirm button are worked out
 * again as they come in.
 */
function BookingForm({ offer, direct, lookups, user }: BookingFormProps) {
  const theme = useTheme();
  const header = useStackHeader('Complete booking');
  const navigation = useNavigation();
  // An offer that names no currency is treated as a rupee fare for the steps, the prices and the
  // wallet check alike.
  const currency = offer.currency ?? 'INR';
  const steps = useMemo(() => stepsFor(direct, offer.type, currency), [direct, offer.type, currency]);
  const perTraveller = pricedPerTraveller(offer.type);

  // The form is filled from the signed-in traveller once; a later change of user does not refill it.
  const [form, dispatch] = useReducer(formReducer, user, initialForm);
  const { step, travelers, seatSelections, genericSeats, chosenAddOns, promoDiscount, paymentGateway } = form;
  const { preview, failed: previewFailed, retry: retryPreview } = usePreview(offer);
  const balance = useWalletBalance();
  // Set when `confirm` finds an earlier booking of this offer; it draws the question card and is
  // cleared once a confirmation goes ahead.
  const [askAgain, setAskAgain] = useState<RecentBooking | null>(null);

  const booking = useAction((request: BookingRequest, key: string) => createBooking(request, key), 'Booking failed.');
  const promo = useAction(validatePromo, 'Could not apply code.');
  const offerExpired = failureCode(booking.failure) === 'OFFER_EXPIRED';
  // A wrong traveller's detail is shown at its field; this line holds what the service said.
  const errorLine = offerExpired ? FARES_UPDATED : booking.error;

  // Fills the list from the searched party. For 2 adults and 1 child, the signed-in traveller
  // stays first and one adult and one child are added. The reducer ignores later party actions, so
  // a reloaded preview cannot undo the traveller's edits.
  useEffect(() => {
    if (preview?.party) dispatch({ kind: 'party', adults: preview.party.adults, children: preview.party.children });
  }, [preview]);

  // Members are picked one by one rather than as a whole state: those left untouched when the seat
  // maps arrive keep their identity and do not redraw the form.
  const addOns = useLookup(lookups, (state) => state.addOns);
  const controls = useLookup(lookups, (state) => state.controls);
  const passportRequired = useLookup(lookups, (state) => state.passportRequired);
  const fareFailed = useLookup(lookups, (state) => state.fareFailed);
  // Only the add-ons and pay steps wait on the look-ups here; the seats step's map follows them
  // itself, so on the other steps their end redraws nothing of the form.
  const running = useLookup(lookups, (state) => (step === 'extras' || step === 'pay') && state.running);

  // Add-ons are counted per traveller, not per add-on: with keys 0:bag and 1:bag both chosen at
  // 500, `addOnAmounts` is [500, 500]. A choice whose add-on is not in the loaded list adds
  // nothing.
  const prices = useMemo(
    () =>
      priceQuantities({
        offer: { type: offer.type, price: offer.price, currency },
        direct,
        travellerCount: travelers.length,
        genericSeatPicks: genericSeats.length,
        seatAmounts: seatSelections.map((selection) => selection.amount),
        addOnAmounts: travelers.flatMap((_, traveler) =>
          addOns.filter((addOn) => chosenAddOns[addOnKey(traveler, addOn.id)]).map((addOn) => addOn.amount),
        ),
        controls,
        promoDiscount,
      }),
    [offer, currency, direct, travelers, genericSeats.length, seatSelections, addOns, controls, chosenAddOns, promoDiscount],
  );

  // What the wallet is charged, in rupees; null while a fare in another currency has no rate yet.
  const rate = currency === 'INR' ? 1 : preview?.rupeesPerUnit;
  // A rupee fare uses a rate of 1 and is known at once. Any other currency waits for the preview,
  // and the null until then keeps Pay & confirm disabled.
  const charged = rate === undefined ? null : chargedRupees(prices.payableTotal, rate);
  // Both figures must be known, and an exact match is enough: a balance of 500 covers a charge of
  // 500, while 499 is short.
  const short = balance !== null && charged !== null && balance < charged;
  // Runs when `short` flips, not on each price change. `byTraveller: false` lets the reducer drop
  // it once the traveller has picked a method, so a late balance does not override that choice.
  useEffect(() => {
    dispatch({ kind: 'gateway', gateway: short ? 'manual' : 'wallet', byTraveller: false });
  }, [short]);

  // Pay & confirm is offered only on figures the service gave: the live fare with its fees, and
  // the rupee charge of a fare in another currency.
  const pricing: { text: string; retry?: () => void } | null =
    direct && running
      ? { text: 'Getting the live fare…' }
      : direct && fareFailed
        ? { text: 'We cannot price this fare yet: its live fare did not load.', retry: lookups.retry }
        : charged === null
          ? previewFailed
            ? { text: `We cannot tell the charge in rupees for this ${currency} fare yet.`, retry: retryPreview }
            : { text: 'Getting the charge in rupees…' }
          : null;

  // Kept until the travellers change, so that other form changes, such as the contact details,
  // hand the memoized seats section the same array.
  const travelerNames = useMemo(() => travelers.map((traveler) => traveler.firstName), [travelers]);
  // A stay or holiday is priced whole for the party it was found for, and holds no more.
  const party = preview?.party ? preview.party.adults + preview.party.children : null;
  // A stay found for 2 adults and 1 child is capped at 3 travellers. Offers priced per traveller,
  // eSIMs and offers whose party is not yet known use the general limit of 9.
  const maxTravelers = !perTraveller && offer.type !== 'esim' && party !== null ? Math.min(party, MAX_TRAVELERS) : MAX_TRAVELERS;
  // The reward that came with the offer fills in only for rupee fares; in another currency the
  // service's answer is awaited.
  const reward = preview?.reward ?? (currency === 'INR' ? offer.rewardPreview : undefined);

  // Reads the current form and the fare's passport rule, for both `next` and `confirm`, so the two
  // cannot disagree on what is complete.
  const check = () =>
    firstProblem({
      travelers,
      direct,
      passportRequired,
      contactEmail: form.contactEmail,
      contactPhone: form.contactPhone,
    });

  const scroll = useRef<ScrollView>(null);
  // All steps share one scroll view, which would otherwise open the new step at the offset where
  // the last one was left.
  useEffect(() => {
    scroll.current?.scrollTo?.({ y: 0, animated: false });
  }, [step]);
  // A refusal on the pay step is drawn below its cards: bring it into view, above the bottom bar.
  useEffect(() => {
    if (step === 'pay' && (booking.error || askAgain)) scroll.current?.scrollToEnd?.({ animated: true });
  }, [step, booking.error, askAgain]);

  // Would be -1 for a step this offer does not have; `next` and the back button both guard against
  // that.
  const at = steps.indexOf(step);
  // Moves without checking anything, and the reducer clears the marked problem on each move. The
  // step bar calls it directly, so the pay step cannot assume that `next` was passed.
  const goTo = useCallback((target: StepKey) => dispatch({ kind: 'step', step: target }), []);

  /** A wrong traveller's detail takes the traveller back to it, marked and named. */
  const stopAt = (problem: Problem) => {
    // The move must come before the problem is set: the step action resets `problem` to null, so
    // the reverse order would land on the travellers step with nothing marked.
    if (step !== 'travelers') goTo('travelers');
    dispatch({ kind: 'problem', problem });
  };

  const next = () => {
    if (step === 'travelers') {
      const problem = check();
      if (problem) {
        stopAt(problem);
        return;
      }
    }
    // Only the travellers step can hold the traveller back; seats and extras are optional. On the
    // last step this does nothing.
    if (at >= 0 && at < steps.length - 1) goTo(steps[at + 1]);
  };

  // The last body sent and its key. A ref, because it must outlive renders without causing one.
  const lastRequest = useRef<{ body: string; key: string } | null>(null);

  // `again` is true only from the "Book again" button and skips the question about an earlier
  // booking; the checks on pricing and details still apply. Nothing is sent while a booking is
  // under way or the pricing is unsettled.
  const confirm = async (again = false) => {
    if (booking.busy || pricing) return;
    const problem = check();
    if (problem) {
      stopAt(problem);
      return;
    }
    dispatch({ kind: 'problem', problem: null });
    // The same reference is used to look up an earlier booking and to remember this one, so both
    // must go through this fallback to the offer's id.
    const offerRef = optText(offer.metadata.offerRef) ?? offer.id;
    const earlier = recentBookingOf(offerRef);
    // Stops before anything is sent. The question card then offers to book again or, if a code is
    // known, to view the earlier booking.
    if (earlier && !again) {
      setAskAgain(earlier);
      return;
    }
    setAskAgain(null);
    const request = bookingRequest({
      offer,
      direct,
      travelers,
      contactEmail: form.contactEmail,
      contactPhone: form.contactPhone,
      genericSeats,
      seatSelections,
      addOns,
      chosenAddOns,
      amount: prices.payableTotal,
      paymentGateway,
      promoCode: form.promoCode,
      promoDiscount,
    });
    // The same confirmation sent again (after a lost answer) keeps its key; a changed one gets a new one.
    const body = JSON.stringify(request);
    // Compares the whole request as text. Resending after a failure with nothing changed finds an
    // equal body and reuses the key; switching the payment method or editing a name gives another
    // body, and so a new key.
    if (lastRequest.current?.body !== body) lastRequest.current = { body, key: newRequestKey() };
    const code = await booking.run(request, lastRequest.current.key);
    // Undefined means the call failed: the screen stays with the form intact and the error drawn.
    // An empty code is not a failure and goes on to the trips list.
    if (code === undefined) return;
    rememberBooking(offerRef, code);
    notifyBookingsChanged();
    // Back from the booking leads to where the search was, not to the offer just booked.
    const routes = navigation.getState()?.routes ?? [];
    // With the offer page just beneath, the stack ends in offer/[id], then this screen. Dismissing
    // one uncovers the offer page, and the `replace` that follows puts the booking in its place.
    // Otherwise `replace` swaps out this screen alone.
    if (routes.length >= 2 && routes[routes.length - 2]?.name === 'offer/[id]') router.dismiss(1);
    if (code) router.replace({ pathname: '/booking/[code]', params: { code } });
    else router.replace('/(tabs)/trips');
  };

  const apply = async () => {
    const code = form.promoCode.trim();
    if (!code) return;
    // Clears the old message while the code is checked but keeps the present discount, so the
    // total does not jump up and back during the call.
    dispatch({ kind: 'promoResult', discount: promoDiscount, message: '' });
    const result = await promo.run(code, prices.baseTotal + prices.seatFeeTotal, {
      type: offer.type,
      currency,
      paymentGateway,
    });
    if (!result) return;
    if (result.valid) {
      // Rounded once, here, so the message and the price use the same figure.
      const discount = roundHalfUp(result.discount);
      dispatch({ kind: 'promoResult', discount, message: appliedText(discount) });
    } else {
      // A refused code also takes away a discount granted earlier, by setting it to 0.
      dispatch({ kind: 'promoResult', discount: 0, message: result.reason ?? 'Invalid code.' });
    }
  };

  // The edit callbacks keep their identity because `dispatch` does; the reducer works on the
  // current state, so they need no form values of their own.
  const editTraveler = useCallback((index: number, patch: Partial<TravelerEntry>) => {
    dispatch({ kind: 'editTraveler', index, patch });
  }, []);
  const changeSeats = useCallback((selections: SeatSelection[]) => dispatch({ kind: 'seatSelections', selections }), []);
  // The reducer also drops the removed traveller's seats and add-ons and moves later ones down:
  // after removing traveller 0, a seat held by traveller 1 belongs to traveller 0.
  const removeTraveler = useCallback((index: number) => dispatch({ kind: 'removeTraveler', index }), []);

  // Built once and placed in one of two spots: among the pay step's cards, or below the content of
  // any other step.
  const errorView = errorLine ? (
    <AppText color={theme.dangerText} accessibilityRole="alert">
      {errorLine}
    </AppText>
  ) : null;

  return (
    <Screen edges={BOTTOM} contentStyle={styles.frame}>
      <Stack.Screen options={header} />
      <StepBar steps={steps} current={step} onStep={goTo} />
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
              passportRequired={passportRequired}
              problem={form.problem}
              onEdit={editTraveler}
              onAdd={() => dispatch({ kind: 'addTraveler' })}
              onRemove={removeTraveler}
              canAdd={travelers.length < maxTravelers}
              addNote={
                travelers.length >= maxTravelers && maxTravelers < MAX_TRAVELERS
                  ? `This ${offer.type === 'hotel' ? 'stay' : 'offer'} was found for ${maxTravelers} guest${maxTravelers === 1 ? '' : 's'}. Search again to book for more.`
                  : undefined
              }
              contactEmail={form.contactEmail}
              contactPhone={form.contactPhone}
              onContactEmail={(email) => dispatch({ kind: 'contact', email })}
              onContactPhone={(phone) => dispatch({ kind: 'contact', phone })}
            />
          ) : null}

          {step === 'seats' && !direct ? (
            <View style={styles.section}>
              <AppText variant="heading">Select seats</AppText>
              <AppText variant="muted">
                {`Pick ${travelers.length} seat${travelers.length > 1 ? 's' : ''} · ₹${GENERIC_SEAT_FEE} each (optional)`}
              </AppText>
              <GenericSeatGrid
                picks={genericSeats}
                limit={travelers.length}
                onChange={(seats) => dispatch({ kind: 'genericSeats', seats })}
              />
            </View>
          ) : null}

          {step === 'seats' && direct ? (
            <SeatsSection
              lookups={lookups}
              travelerNames={travelerNames}
              selected={seatSelections}
              onChange={changeSeats}
              currency={currency}
            />
          ) : null}

          {step === 'extras' ? (
            <ExtrasStep
              running={running}
              addOns={addOns}
              chosen={chosenAddOns}
              currency={currency}
              travelerNames={travelerNames}
              onToggle={(key) => dispatch({ kind: 'toggleAddOn', key })}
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
                    ? directRows(travelers.length, prices, currency, theme.successText)
                    : standardRows(travelers.length, perTraveller, genericSeats.length, prices, promoDiscount, theme.successText, currency)
                }
                total={checkoutAmount(prices.payableTotal, currency)}
                charge={currency !== 'INR' && rate !== undefined ? chargeLine(prices.payableTotal, currency, rate) : null}
                reward={rewardLine(reward)}
              />
              {direct || currency !== 'INR' ? null : (
                <PromoCard
                  code={form.promoCode}
                  onCode={(code) => {
                    dispatch({ kind: 'promoCode', code });
                    // The card shows `promo.error` ahead of the form's own message, so both must
                    // be cleared for the old verdict to go away as the code is edited.
                    promo.setError('');
                  }}
                  onApply={apply}
                  applying={promo.busy}
                  message={promo.error || form.promoMessage}
                  accepted={!promo.error && promoDiscount > 0}
                />
              )}
              <PaymentCard
                method={paymentGateway}
                onMethod={(gateway) => dispatch({ kind: 'gateway', gateway, byTraveller: true })}
                direct={direct}
                balance={balance}
                short={short}
                onAddMoney={() => router.push('/(tabs)/wallet')}
              />
              {pricing ? (
                <Card style={styles.notice}>
                  <AppText accessibilityRole="alert">{pricing.text}</AppText>
                  {pricing.retry ? <Button title="Try again" variant="outline" onPress={pricing.retry} /> : null}
                </Card>
              ) : null}
              {askAgain ? (
                <Card style={styles.notice}>
                  <AppText accessibilityRole="alert">
                    {`You booked this offer${askAgain.code ? ` as ${askAgain.code}` : ''} ${minutesAgo(askAgain.at)}. Book it again?`}
                  </AppText>
                  <View style={styles.row}>
                    <Button title="Book again" onPress={() => void confirm(true)} />
                    {askAgain.code ? (
                      <Button
                        title="View booking"
                        variant="outline"
                        onPress={() => router.push({ pathname: '/booking/[code]', params: { code: askAgain.code } })}
                      />
                    ) : null}
                  </View>
                </Card>
              ) : null}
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
        {at > 0 ? (
          <IconButton icon="arrow-back" label={`Back to ${STEP_LABELS[steps[at - 1]]}`} onPress={() => goTo(steps[at - 1])} />
        ) : null}
        <View style={styles.barTotal}>
          <AppText variant="muted">{step === 'pay' ? 'Total payable' : 'Total'}</AppText>
          <AppText color={theme.primaryText} style={styles.barAmount}>
            {checkoutAmount(prices.payableTotal, currency)}
          </AppText>
        </View>
        {step === 'pay' ? (
          <Button
            title="Pay & confirm"
            onPress={() => void confirm()}
            loading={booking.busy}
            disabled={!!pricing}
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

/**
 * Compared one by one by the memo, so the parent passes a stable callback, a memoized names array
 * and the reducer's own selections.
 */
type SeatsSectionProps = {
  lookups: FlightLookups;
  travelerNames: readonly string[];
  selected: readonly SeatSelection[];
  onChange: (selections: SeatSelection[]) => void;
  currency: string;
};

/** The seats step of a direct airline offer: the one part of the screen the seat maps' arrival redraws. */
const SeatsSection = memo(function SeatsSection({ lookups, travelerNames, selected, onChange, currency }: SeatsSectionProps) {
  // Subscribed here rather than passed down from the form, which would otherwise have to redraw to
  // hand the maps over.
  const seatMaps = useLookup(lookups, (state) => state.seatMaps);
  const running = useLookup(lookups, (state) => state.running);
  return (
    <View style={styles.section}>
      <AppText variant="heading">Choose your seats</AppText>
      <SeatMapView
        seatMaps={seatMaps}
        travelerNames={travelerNames}
        selected={selected}
        onChange={onChange}
        currency={currency}
        loading={running}
      />
    </View>
  );
});

/**
 * The offer does not change while the form is open, so typing in the form does not redraw this
 * card or its image.
 */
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

/**
 * One array for all renders. Being declared below the components is fine, since they read it only
 * when rendered, after the module has finished loading.
 */
const BOTTOM = ['bottom'] as const;

/**
 * The frame has no padding so that the bottom bar can span the full width; the scrolled content
 * and the bar each bring their own.
 */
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
  notice: { gap: space.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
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
