import { router, Stack } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/auth';
import {
  AppText,
  Card,
  Icon,
  Screen,
  SignInPrompt,
  SkeletonList,
  useStackHeader,
  type IconName,
} from '../core/kit';
import { space, useTheme } from '../core/theme';
import { useLoad } from '../core/use-load';
import { fetchDashboard, type Dashboard } from './contracts';

/**
 * One list of the dashboard (the alerts or the saved items), loaded when first shown and when
 * the traveller changes. Edits show at once; `reload` puts the service's list back after a
 * failed one. A failed load keeps what was shown; the loading flag is only ever the first one.
 */
export function useDashboardList<T>(pick: (dashboard: Dashboard) => T[]) {
  const { user } = useAuth();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const reload = useLoad(
    async (isCurrent) => {
      if (user) {
        try {
          const dashboard = await fetchDashboard();
          if (isCurrent()) setItems(pick(dashboard));
        } catch {
          // Kept as shown.
        }
      }
      if (isCurrent()) setLoading(false);
    },
    [user],
  );
  /** Runs an edit already shown on screen; a refusal brings back the service's list. */
  const commit = useCallback(
    (call: Promise<unknown>) => {
      call.catch(() => void reload());
    },
    [reload],
  );
  return { user, items, setItems, loading, commit };
}

/** A list's empty state: an icon, a bold line and a hint of how to fill it. */
export function EmptyCard({ icon, title, hint }: { icon: IconName; title: string; hint: string }) {
  const theme = useTheme();
  return (
    <Card style={styles.empty}>
      <Icon name={icon} size={32} color={theme.muted} />
      <AppText weight="bold">{title}</AppText>
      <AppText variant="muted" style={styles.centred}>
        {hint}
      </AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: space.xs, padding: space.lg },
  centred: { textAlign: 'center' },
});

export const BOTTOM = ['bottom'] as const;

/** A row of a card: texts at the left taking the room, actions at the right. */
export function CardRow({ children, actions }: { children: React.ReactNode; actions: React.ReactNode }) {
  return (
    <View style={rowStyles.row}>
      <View style={rowStyles.texts}>{children}</View>
      <View style={rowStyles.actions}>{actions}</View>
    </View>
  );
}

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});

type EmptyState = { icon: IconName; title: string; hint: string };

/**
 * The frame both dashboard lists share: a guest is asked to sign in; a traveller sees the
 * skeleton while the first load runs, then the empty card or one card per item.
 */
export function DashboardListScreen<T>({
  title,
  signIn,
  signedIn,
  loading,
  items,
  rowHeight,
  empty,
  renderItem,
}: {
  title: string;
  signIn: { title: string; subtitle: string };
  signedIn: boolean;
  loading: boolean;
  items: T[];
  /** The skeleton's row height, near the real card's so nothing jumps when it loads. */
  rowHeight: number;
  empty: EmptyState;
  renderItem: (item: T) => ReactNode;
}) {
  const headerOptions = useStackHeader(title);
  if (!signedIn) {
    return (
      <Screen edges={BOTTOM}>
        <Stack.Screen options={headerOptions} />
        <SignInPrompt
          title={signIn.title}
          subtitle={signIn.subtitle}
          onSignIn={() => router.replace('/login')}
        />
      </Screen>
    );
  }
  return (
    <Screen scroll edges={BOTTOM} contentStyle={frameStyles.content}>
      <Stack.Screen options={headerOptions} />
      {loading ? (
        <SkeletonList count={5} height={rowHeight} />
      ) : items.length === 0 ? (
        <EmptyCard icon={empty.icon} title={empty.title} hint={empty.hint} />
      ) : (
        items.map(renderItem)
      )}
    </Screen>
  );
}

const frameStyles = StyleSheet.create({
  content: { gap: space.sm },
});
