/*
 * Lists published reviews for everybody and gives a signed-in user a form to write one. The list
 * is fetched once into its own state, while the form edits a draft that is checked for length,
 * sent through an action and then reset. A sent review is not added to the list; the user only
 * sees the thanks text. The form's visibility decides where the shared `message` appears: inside
 * the open form as a problem, or below the closed one as a success.
 */
import { router, Stack } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import {
  AppText,
  Button,
  Card,
  Field,
  Icon,
  PressArea,
  Screen,
  SkeletonList,
  useStackHeader,
} from '../core/kit';
import { space, useTheme } from '../core/theme';
import { useAction } from '../core/use-action';
import { useLoad } from '../core/use-load';
import { fetchReviews, submitReview, type Review, type ReviewDraft } from './contracts';
import { BOTTOM } from './dashboard-list';
import { StarPicker, Stars } from './stars';

/**
 * Frozen because the same object is the starting state and the reset after each send; edits copy
 * it with a spread instead of changing it. The rating starts at 5, so a draft has one even if no
 * star is tapped.
 */
export const NEW_DRAFT: ReviewDraft = Object.freeze({ destination: '', title: '', body: '', rating: 5 });
export const DRAFT_TOO_SHORT = 'Add a destination, a short title, and at least a sentence.';
export const THANKS = 'Thanks! Your review is pending moderation.';

/** Whether a draft is long enough to send: lengths after trimming, the draft itself sent as typed. */
export function draftReady(draft: ReviewDraft): boolean {
  // "Goa", "Hi" and "Lovely beach" pass with 3, 2 and exactly 12 characters. A body of "Great
  // stay" fails with 10, and a title of " A " fails because it trims to 1.
  return (
    draft.destination.trim().length >= 2 && draft.title.trim().length >= 2 && draft.body.trim().length >= 12
  );
}

/** Published reviews for everyone; a signed-in traveller writes one for moderation. */
export function Reviews() {
  const theme = useTheme();
  const { user } = useAuth();
  const headerOptions = useStackHeader('Traveler reviews');
  const [reviews, setReviews] = useState<Review[]>([]);
  const [loading, setLoading] = useState(true);
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<ReviewDraft>(NEW_DRAFT);
  const [message, setMessage] = useState('');

  // Once, when first shown: signing in or out does not fetch the list again.
  useLoad(async (isCurrent) => {
    // Starts empty so that a failed fetch takes the same path as an empty answer: the list is set
    // and the placeholders go away.
    let list: Review[] = [];
    try {
      list = await fetchReviews();
    } catch {
      // Shown as no reviews.
    }
    // Both updates are skipped when this load is no longer current.
    if (isCurrent()) {
      setReviews(list);
      setLoading(false);
    }
  }, []);

  // Takes the draft as an argument, so what is sent is the draft as it stood at the press,
  // whatever is typed while the request runs. The returned true is what submit tests for success.
  const send = useAction(async (sent: ReviewDraft) => {
    await submitReview(sent);
    return true;
  }, 'Could not submit review.');

  const submit = async () => {
    // The button stays enabled for a short draft; the check happens here and returns before any
    // request is made.
    if (!draftReady(draft)) {
      setMessage(DRAFT_TOO_SHORT);
      return;
    }
    // Must be cleared before sending, because formMessage prefers `message` over send.error and an
    // old length warning would hide the service's failure text.
    setMessage('');
    const done = await send.run(draft);
    // A failure's own text arrives in send.error and shows inside the open form.
    if (done) {
      // Runs only on success. After a failure the form stays open with the draft intact, so the
      // user can send it again without retyping.
      setMessage(THANKS);
      setOpen(false);
      setDraft(NEW_DRAFT);
    }
  };

  // Returns a change handler for one text field: edit('title') replaces the title and copies the
  // rest from the latest draft. The rating has its own handler because it is a number.
  const edit = (key: keyof ReviewDraft) => (value: string) =>
    setDraft((current) => ({ ...current, [key]: value }));
  const formMessage = message || send.error;

  return (
    <Screen scroll edges={BOTTOM} contentStyle={styles.content}>
      <Stack.Screen options={headerOptions} />
      {!user ? (
        <PressArea onPress={() => router.push('/login')}>
          <Card style={styles.card}>
            <AppText weight="bold" color={theme.primaryText}>
              Sign in to write a review →
            </AppText>
          </Card>
        </PressArea>
      ) : open ? (
        <Card style={styles.card}>
          <AppText variant="heading" accessibilityRole="header">
            Share your experience
          </AppText>
          <StarPicker
            value={draft.rating}
            onChange={(rating) => setDraft((current) => ({ ...current, rating }))}
          />
          <Field
            label="Destination"
            placeholder="e.g. Dubai"
            value={draft.destination}
            onChangeText={edit('destination')}
          />
          <Field label="Title" placeholder="Headline" value={draft.title} onChangeText={edit('title')} />
          <Field
            label="Review"
            placeholder="What made it special?"
            multiline
            value={draft.body}
            onChangeText={edit('body')}
          />
          {formMessage ? (
            <AppText color={theme.dangerText} accessibilityLiveRegion="polite">
              {formMessage}
            </AppText>
          ) : null}
          <View style={styles.buttons}>
            <Button
              title="Cancel"
              variant="outline"
              style={styles.flex}
              onPress={() => {
                // Cancelling closes the form and clears both texts but keeps the draft, so opening
                // the form again brings back what was typed.
                setOpen(false);
                setMessage('');
                send.setError('');
              }}
            />
            <Button title="Submit" style={styles.flex} onPress={submit} loading={send.busy} />
          </View>
        </Card>
      ) : (
        <Button
          title="Write a review"
          left={<Icon name="create-outline" size={18} color={theme.onPrimary} />}
          onPress={() => {
            // Without this, the thanks text from an earlier send would show up inside the newly
            // opened form in the error colour.
            setMessage('');
            send.setError('');
            setOpen(true);
          }}
        />
      )}
      {!open && message ? (
        <AppText color={theme.successText} accessibilityLiveRegion="polite">
          {message}
        </AppText>
      ) : null}

      {loading ? (
        <SkeletonList count={4} height={110} />
      ) : reviews.length === 0 ? (
        <AppText variant="muted" style={styles.centred}>
          No reviews yet — be the first!
        </AppText>
      ) : (
        reviews.map((review) => (
          <Card key={review.id} style={styles.card} testID="review">
            <View style={styles.top}>
              <Stars n={review.rating} />
              <AppText variant="muted" size="small" numberOfLines={1} style={styles.place}>
                {review.destination}
              </AppText>
            </View>
            <AppText weight="bold">{review.title}</AppText>
            <AppText variant="muted">{review.body}</AppText>
            <AppText variant="muted" size="small">{`— ${review.name}`}</AppText>
          </Card>
        ))
      )}
    </Screen>
  );
}

/**
 * `place` may shrink, so a long destination is cut to its one line instead of pushing past the
 * stars.
 */
const styles = StyleSheet.create({
  content: { gap: space.sm },
  card: { padding: space.md, gap: space.xs },
  buttons: { flexDirection: 'row', gap: space.sm },
  flex: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  place: { flexShrink: 1 },
  centred: { textAlign: 'center', marginTop: space.md },
});
