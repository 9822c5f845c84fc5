/** "E" expense, "I" income. */
export type TransactionType = 'E' | 'I';

/** Longest whole-dollar amount a money field takes: always a safe integer, far above any entry. */
export const MAX_AMOUNT_DIGITS = 12;

/** The four accounts an entry may name, stored as these texts. */
export const WALLET_ACCOUNTS = ['現金', '存款', '信用卡', '支票'] as const;

export interface WalletCategory {
  id: number;
  transaction_type: string;
  /** 0 for a main category, else the id of its main category. */
  parent_id: number;
  name: string;
}

/** One entry, with the category it is filed under (null for an entry without one). */
export interface WalletEntry {
  id: number;
  account: string;
  transaction_type: string;
  /** The day, "YYYY-MM-DD". */
  transaction_date: string;
  amount: number;
  description: string;
  /** ISO time of writing. */
  created_at: string;
  category: WalletCategory | null;
}

/** What a save writes; the id is given by the book. */
export interface NewWalletEntry {
  account: string;
  transaction_type: TransactionType;
  transaction_date: string;
  amount: number;
  description: string;
  /** The sub-category the entry is filed under. */
  categoryId: number;
}

export const WalletSettingKeys = {
  EXPENSE_LIMIT: 'EXPENSE_LIMIT',
  EXPENSE_LIMIT_WARNING: 'EXPENSE_LIMIT_WARNING',
} as const;
export type WalletSettingKey = keyof typeof WalletSettingKeys;

/** The stored setting texts; a setting the book lacks is absent. */
export type WalletSettings = Partial<Record<WalletSettingKey, string>>;
