import { bool, idOf, isObj, list, num, obj, text, type JsonObject } from './read';

/** One of the traveller's price alerts. */
export interface PriceAlert {
  /** Sent back exactly as the service gave it. */
  id: string | number;
  alertType: string;
  isActive: boolean;
  destination: string;
  /** Rupees. */
  targetPrice: number;
}

/** One saved item of the wishlist. */
export interface WishlistItem {
  id: string | number;
  title: string;
  city: string;
  itemType: string;
  /** Rupees when saved; 0 means none is shown. */
  priceSnapshot: number;
  /** The result it was saved from; '' when the service did not say. */
  offerId: string;
}

export interface Dashboard {
  /** The traveller's stored details, read member by member by the profile screen. */
  user: JsonObject;
  alerts: PriceAlert[];
  wishlist: WishlistItem[];
}

/** An id as the service gave it: a finite number or non-empty text; null for anything else. */
function rawId(value: unknown): string | number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : null;
}

function readAlert(value: unknown): PriceAlert | null {
  if (!isObj(value)) return null;
  const id = rawId(value.id);
  if (id === null) return null;
  return {
    id,
    alertType: text(value.alertType),
    isActive: bool(value.isActive),
    destination: text(value.destination),
    targetPrice: num(value.targetPrice),
  };
}

function readItem(value: unknown): WishlistItem | null {
  if (!isObj(value)) return null;
  const id = rawId(value.id);
  if (id === null) return null;
  return {
    id,
    title: text(value.title),
    city: text(value.city),
    itemType: text(value.itemType),
    priceSnapshot: num(value.priceSnapshot),
    offerId: idOf(value.offerId, ''),
  };
}

const present = <T,>(value: T | null): value is T => value !== null;

/** GET /api/dashboard's answer; anything missing or malformed takes its default. */
export function readDashboard(answer: unknown): Dashboard {
  const body = obj(answer);
  return {
    user: obj(body.user),
    alerts: list(body.alerts).map(readAlert).filter(present),
    wishlist: list(body.wishlist).map(readItem).filter(present),
  };
}
