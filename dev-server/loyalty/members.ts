import type { Hono } from 'hono';
import recognitionJson from '../fixtures/recognition.json' with { type: 'json' };

export interface Account {
  id: number;
  name: string;
  amount: number;
  type: string;
  expiry: Record<string, unknown> | null;
}

export interface Member {
  id: number;
  accounts: Account[];
  history: {
    id: number;
    action: string;
    title: string;
    amount: number;
    thumbnail: string;
    created_at: string;
    category_id: number | null;
  }[];
  /** Points redeemed this month. */
  redeemedThisMonth?: number;
}

const stores = new WeakMap<Hono, Record<string, Member>>();

/** The members' accounts of one server, shared by the rewards and the recognition routes. */
export function membersOf(app: Hono): Record<string, Member> {
  let m = stores.get(app);
  if (!m) {
    m = structuredClone(recognitionJson.members);
    stores.set(app, m);
  }
  return m;
}
