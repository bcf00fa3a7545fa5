/*
 * Shows the signed-in traveller's cart grouped by day, collects the party and contact details, and
 * books everything with one payment. Loading fills the cart, the names that were lost, the party
 * and the wallet balance; edits to the cart go through one shared action that puts the returned
 * cart in place of the old one. Paying checks the form first, then sends the total the traveller
 * saw. If prices have moved, the answer is kept as pending changes, and accepting them books again
 * with the new total. A guest gets a sign-in prompt instead.
 */
import { router, Stack } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '../core/api';
import { useAuth } from '../core/auth';
import { rupees } from '../core/currency';
import {
  AppText,
  Badge,
  Button,
  Card,
  ChoicePills,
  EMAIL_INPUT,
  ErrorText,
  Field,
  Icon,
  IconButton,
  IconTile,
  Screen,
  SignInPrompt,
  SkeletonList,
  useStackHeader,
} from '../core/kit';
import { serviceFor } from '../core/services';
import { fontSize, fontWeight, space, useTheme } from '../core/theme';
import { guestTripItems } from '../core/trip-cart';
import { useAction } from '../core/use-action';
import { useLoad } from '../core/use-load';
import {
  bookTrip,
  loadTripCart,
  removeTripItem,
  setTripTravelers,
  walletBalance,
  type PriceChange,
  type TripCart as Cart,
  type TripItem,
  type TripTraveler,
} from './contracts';
import { tripDays } from './trip-days';

type Gateway = 'wallet' | 'manual';

/**
 * One blank object is shared by the empty slots, so traveller objects must be copied on change and
 * never edited in place.
 */
const NO_TRAVELER: TripTraveler = { firstName: '', lastName: '' };

/** Travellers' details kept for as many as the trip is for (a shorter party keeps the first ones). */
function fitParty(party: TripTraveler[], count: number): TripTraveler[] {
  // With two travellers entered, a count of 3 gives both plus a blank, and a count of 1 keeps the
  // first. The second traveller's details are then gone: going back to 2 adds a blank slot.
  return Array.from({ length: count }, (_, i) => party[i] ?? NO_TRAVELER);
}

/** What the traveller must still fill in before paying, or '' when the form is complete. */
function missing(
  party: TripTraveler[],
  contact: { email: string; phone: string },
  asks: { birthDate: boolean; passport: boolean },
): string {
  // The checks run in order and the first gap found is the one reported, so the traveller sees one
  // message at a time. Names made of spaces count as empty.
  if (party.some((t) => !t.firstName.trim() || !t.lastName.trim()))
    return 'Enter every traveler’s first and last name.';
  // A missing date becomes an empty string and fails the pattern. The pattern tests the written
  // form: 1990-05-01 passes, 1990-5-1 does not.
  if (asks.birthDate && party.some((t) => !/^\d{4}-\d{2}-\d{2}$/.test(t.dob?.trim() ?? ''))) {
    return 'Enter each traveler’s date of birth as YYYY-MM-DD: your trip has an airline fare that asks for it.';
  }
  if (asks.passport && party.some((t) => !t.passportNumber?.trim())) {
    return 'Enter each traveler’s passport number: your trip has an international flight.';
  }
  if (!contact.email.trim() || !contact.phone.trim()) return 'Enter a contact email and phone.';
  // The empty string is falsy, which is how `pay` knows it may go on.
  return '';
}

/** The trip cart: every part by day with its price, the party once, one payment for it all. */
export function TripCart() {
  const theme = useTheme();
  const { user } = useAuth();
  const header = useStackHeader('Your trip');
  // Null means not loaded yet, which is different from a loaded cart with no items: the first
  // shows the skeleton or the load error, the second the empty card.
  const [cart, setCart] = useState<Cart | null>(null);
  const [loadError, setLoadError] = useState('');
  const [lost, setLost] = useState<string[]>([]);
  // Null means the balance is unknown. The wallet can still be chosen then, its label shows no
  // amount, and the short-wallet check stays off.
  const [balance, setBalance] = useState<number | null>(null);
  const [party, setParty] = useState<TripTraveler[]>([NO_TRAVELER]);
  const [contact, setContact] = useState({ email: '', phone: '' });
  const [gateway, setGateway] = useState<Gateway>('wallet');
  // While this is set, the price alert takes the place of the normal pay button. Its total is the
  // one to accept, and it can differ from the total in `cart`.
  const [changes, setChanges] = useState<{ text: string; changed: PriceChange[]; total: number } | null>(
    null,
  );

  useLoad(
    async (isCurrent) => {
      // A guest's cart is not requested; the sign-in prompt further down needs only the items held
      // on the device.
      if (!user) return;
      // The account's email is a starting value only: an address already in the field is kept when
      // loading runs again.
      setContact((now) => (now.email ? now : { ...now, email: String(user.email ?? '') }));
      try {
        const loaded = await loadTripCart();
        // The user may have changed while the cart was on its way, so a result that is no longer
        // current is dropped before it reaches the state.
        if (!isCurrent()) return;
        setCart(loaded.cart);
        setLost(loaded.lost);
        // The cart decides how many travellers there are. Fitting the latest party, not replacing
        // it, keeps the details already typed.
        setParty((now) => fitParty(now, loaded.cart.travelers));
        // The balance is an extra: if it cannot be read it becomes null here, and the cart is
        // shown without a load error.
        setBalance(await walletBalance().catch(() => null));
      } catch (error) {
        if (isCurrent()) setLoadError(failureText(error, 'Could not load your trip.'));
      }
    },
    [user],
  );

  // Removing an item and changing the traveller count both run through this action, so they share
  // one busy flag, which disables the controls for both, and one error. If the work fails, the
  // cart, party and pending changes stay as they were.
  const changeCart = useAction(async (work: () => Promise<Cart>) => {
    const next = await work();
    setCart(next);
    setParty((now) => fitParty(now, next.travelers));
    // Pending price changes belong to the cart as it was. Keeping them would offer a total that no
    // longer fits the items or the number of travellers.
    setChanges(null);
  }, 'Could not change your trip.');

  // The total is an argument because it has two sources: the cart's total on the first try and the
  // changed total when the traveller accepts it.
  const book = useAction(async (total: number) => {
    const result = await bookTrip({ total, paymentGateway: gateway, travelers: party, contact });
    // A moved price arrives as a normal result, not as a thrown error, so the traveller stays on
    // this screen with a new total to decide on.
    if (result.kind === 'changed') {
      setChanges({ text: result.error, changed: result.changed, total: result.total });
      return;
    }
    // Replaces the cart in the navigation history, so going back from the trip does not return to
    // the cart just booked.
    router.replace({ pathname: '/trip/[code]', params: { code: result.tripCode } });
  }, 'Could not book your trip.');

  const days = useMemo(() => tripDays(cart?.items ?? []), [cart]);
  // One item that needs a passport is enough to ask it of the whole party.
  const passport = cart?.items.some((i) => i.passportNeeded) ?? false;
  // Needing a passport also turns on the birth date. The passport field is drawn inside the birth
  // date block, so without this link it could be required by the check and yet not be shown.
  const birthDate = passport || (cart?.items.some((i) => i.birthDateNeeded) ?? false);
  const remove = useCallback((id: string) => void changeCart.run(() => removeTripItem(id)), [changeCart]);
  // Copies the one traveller being edited and leaves the others as they are. Working from the
  // latest party keeps two quick edits from overwriting each other.
  const setTraveler = (index: number, patch: Partial<TripTraveler>) =>
    setParty((now) => now.map((t, i) => (i === index ? { ...t, ...patch } : t)));

  // The early returns come after the hooks because React needs the same hooks to run in the same
  // order on each render.
  if (!user) {
    const held = guestTripItems().length;
    return (
      <Screen>
        <Stack.Screen options={header} />
        <SignInPrompt
          title="Your trip"
          subtitle={
            held > 0
              ? `Sign in to price and book the ${held} ${held === 1 ? 'item' : 'items'} you added.`
              : 'Sign in to build a trip and book it all at once.'
          }
          onSignIn={() => router.push('/login')}
        />
      </Screen>
    );
  }

  // A load error is shown here, in place of the skeleton, only while there is no cart to display.
  if (!cart) {
    return (
      <Screen scroll contentStyle={styles.content}>
        <Stack.Screen options={header} />
        {loadError ? <ErrorText text={loadError} /> : <SkeletonList count={4} />}
      </Screen>
    );
  }

  // The trip is booked as a whole, so a single item off sale disables the pay button until it is
  // removed.
  const unavailable = cart.items.some((i) => !i.available);
  const formGap = missing(party, contact, { birthDate, passport });
  // Applies to the wallet only, and only with a known balance: 20000 against a total of 23000 is
  // short, while an equal amount is enough.
  const walletShort = gateway === 'wallet' && balance !== null && balance < cart.total;
  // Both the pay button and the accept button come through here, so neither can send a booking
  // with a gap in the form. The gap is set as the booking error and appears under the button.
  const pay = (total: number) => {
    if (formGap) return book.setError(formGap);
    void book.run(total);
  };

  // Lost names are listed above the cart even when it is empty. The traveller buttons stop at 1
  // and 9 and wait while a cart change is running. In the price alert, the accept button appears
  // only when every changed item still has a new price; otherwise an item has to be removed, which
  // clears the alert and brings the pay button back.
  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.content}>
      <Stack.Screen options={header} />
      {lost.length > 0 ? <ErrorText text={`No longer on sale, so not added: ${lost.join(', ')}.`} /> : null}
      {cart.items.length === 0 ? (
        <Card style={styles.empty}>
          <Icon name="briefcase-outline" size={36} />
          <AppText weight="bold">Your trip is empty</AppText>
          <AppText variant="muted" style={styles.centred}>
            Add offers with “Add to trip”, or book a plan from the planner.
          </AppText>
        </Card>
      ) : (
        <>
          {days.map((day) => (
            <View key={day.key} style={styles.day}>
              <AppText variant="label">{day.label}</AppText>
              {day.items.map((item) => (
                <ItemCard key={item.id} item={item} onRemove={remove} busy={changeCart.busy} />
              ))}
            </View>
          ))}
          {cart.warnings.length > 0 ? (
            <Card style={styles.gapSm}>
              {cart.warnings.map((warning, index) => (
                <View key={`${index}:${warning.text}`} style={styles.row}>
                  <Icon name="warning" size={18} color={theme.warningText} />
                  <AppText color={theme.warningText} style={styles.grow}>
                    {warning.text}
                  </AppText>
                </View>
              ))}
            </Card>
          ) : null}

          <Card style={styles.gapSm}>
            <View style={styles.row}>
              <AppText weight="bold" style={styles.grow}>
                Travelers
              </AppText>
              <IconButton
                icon="remove-circle"
                label="One traveler fewer"
                outlined
                disabled={cart.travelers <= 1 || changeCart.busy}
                onPress={() => void changeCart.run(() => setTripTravelers(cart.travelers - 1))}
              />
              <AppText weight="bold" accessibilityLabel={`${cart.travelers} travelers`}>
                {String(cart.travelers)}
              </AppText>
              <IconButton
                icon="add-circle"
                label="One traveler more"
                outlined
                disabled={cart.travelers >= 9 || changeCart.busy}
                onPress={() => void changeCart.run(() => setTripTravelers(cart.travelers + 1))}
              />
            </View>
            {party.map((traveler, index) => (
              <View key={index} style={styles.gapSm}>
                <AppText variant="label">{`Traveler ${index + 1}`}</AppText>
                <View style={styles.pair}>
                  <Field
                    label="First name"
                    value={traveler.firstName}
                    onChangeText={(firstName) => setTraveler(index, { firstName })}
                    containerStyle={styles.grow}
                    autoComplete="given-name"
                  />
                  <Field
                    label="Last name"
                    value={traveler.lastName}
                    onChangeText={(lastName) => setTraveler(index, { lastName })}
                    containerStyle={styles.grow}
                    autoComplete="family-name"
                  />
                </View>
                {birthDate ? (
                  <View style={styles.pair}>
                    <Field
                      label="Date of birth"
                      placeholder="YYYY-MM-DD"
                      value={traveler.dob ?? ''}
                      onChangeText={(dob) => setTraveler(index, { dob })}
                      containerStyle={styles.grow}
                    />
                    {passport ? (
                      <Field
                        label="Passport number"
                        value={traveler.passportNumber ?? ''}
                        autoCapitalize="characters"
                        onChangeText={(passportNumber) => setTraveler(index, { passportNumber })}
                        containerStyle={styles.grow}
                      />
                    ) : null}
                  </View>
                ) : null}
              </View>
            ))}
            <Field
              label="Contact email"
              {...EMAIL_INPUT}
              value={contact.email}
              onChangeText={(email) => setContact((now) => ({ ...now, email }))}
            />
            <Field
              label="Contact phone"
              keyboardType="phone-pad"
              autoComplete="tel"
              value={contact.phone}
              onChangeText={(phone) => setContact((now) => ({ ...now, phone }))}
            />
          </Card>

          <Card style={styles.gapSm}>
            <ChoicePills
              label="Pay with"
              choices={[
                {
                  value: 'wallet',
                  label: balance === null ? 'Velmora Wallet' : `Wallet · ${rupees(balance)}`,
                },
                { value: 'manual', label: 'Pay at confirmation' },
              ]}
              current={gateway}
              onSelect={setGateway}
            />
            <View style={styles.totalLine}>
              <AppText style={styles.totalLabel}>Trip total</AppText>
              <AppText style={styles.totalAmount} color={theme.primaryText} testID="trip-total">
                {rupees(cart.total)}
              </AppText>
            </View>
            <AppText variant="muted">
              {`${cart.items.length} ${cart.items.length === 1 ? 'booking' : 'bookings'} for ${cart.travelers} ${cart.travelers === 1 ? 'traveler' : 'travelers'}, paid at once.`}
            </AppText>
            {walletShort ? (
              <AppText color={theme.warningText}>
                {`Your wallet has ${rupees(balance ?? 0)}: choose “Pay at confirmation” or add money to your wallet.`}
              </AppText>
            ) : null}
          </Card>

          {changes ? (
            <Card style={styles.gapSm} accessibilityRole="alert">
              <AppText weight="bold">{changes.text}</AppText>
              {changes.changed.map((change) => {
                // A price change carries only the item's id, so the title is looked up in the
                // cart, with a general wording if the id is not there.
                const item = cart.items.find((i) => i.id === change.id);
                // The comparison is with undefined, not a truthiness test, so a new price of 0
                // would still be shown as a price.
                return (
                  <AppText key={change.id} variant="muted">
                    {`${item?.title ?? 'An item'}: ${rupees(change.oldPrice)} → ${change.newPrice === undefined ? 'no longer on sale' : rupees(change.newPrice)}`}
                  </AppText>
                );
              })}
              {changes.changed.every((c) => c.newPrice !== undefined) ? (
                <Button
                  title={`Accept new total ${rupees(changes.total)}`}
                  loading={book.busy}
                  onPress={() => pay(changes.total)}
                />
              ) : null}
            </Card>
          ) : (
            <Button
              title={gateway === 'wallet' ? `Pay ${rupees(cart.total)}` : 'Book trip, pay at confirmation'}
              loading={book.busy}
              disabled={unavailable || walletShort}
              left={<Icon name="lock-closed" size={18} color={theme.onPrimary} />}
              onPress={() => pay(cart.total)}
            />
          )}
          <ErrorText text={book.error || changeCart.error} />
        </>
      )}
    </Screen>
  );
}

/**
 * Draws one cart item with its price, or a badge in place of the price when it is off sale. The
 * earlier agreed price is added only when the item is marked as changed. Removal is left to the
 * parent through `onRemove`.
 */
function ItemCard({
  item,
  onRemove,
  busy,
}: {
  item: TripItem;
  onRemove: (id: string) => void;
  /**
   * True while any cart change is running, not just one for this item, so a second removal cannot
   * be started from another card.
   */
  busy: boolean;
}) {
  const theme = useTheme();
  const service = serviceFor(item.type);
  return (
    <Card style={styles.item}>
      <IconTile name={service.icon} color={service.color} />
      <View style={styles.itemText}>
        <AppText weight="bold" numberOfLines={2}>
          {item.title}
        </AppText>
        {item.subtitle ? (
          <AppText variant="muted" numberOfLines={2}>
            {item.subtitle}
          </AppText>
        ) : null}
        {item.available ? (
          <AppText weight="bold" color={theme.primaryText}>
            {rupees(item.price ?? 0)}
            {item.priceChanged ? ` (was ${rupees(item.agreedPrice)})` : ''}
          </AppText>
        ) : (
          <Badge text="No longer on sale" tone="danger" />
        )}
      </View>
      <IconButton
        icon="remove-circle"
        label={`Remove ${item.title}`}
        disabled={busy}
        onPress={() => onRemove(item.id)}
      />
    </Card>
  );
}

/**
 * Kept outside the component so that the same array is passed on each render.
 */
const BOTTOM = ['bottom'] as const;

/**
 * `pair` wraps and `grow` has a minimum width of 120, so two fields sit side by side where there
 * is room and stack on a narrow screen. In `itemText`, the zero minimum width lets long titles
 * shrink and leave space for the remove button.
 */
const styles = StyleSheet.create({
  content: { gap: space.md },
  day: { gap: space.xs },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  itemText: { flex: 1, minWidth: 0, gap: space.xxs },
  gapSm: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  grow: { flex: 1, minWidth: 120 },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontWeight: fontWeight.heavy, fontSize: fontSize.lead },
  totalAmount: { fontWeight: fontWeight.heavy, fontSize: fontSize.title },
  empty: { alignItems: 'center', gap: space.xs },
  centred: { textAlign: 'center' },
});
