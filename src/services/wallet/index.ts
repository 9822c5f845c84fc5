// The account book: its file, layout and records, and its server backup.
export { accountNumbersOf, parseBankRecords, type BankAccountRecord, type BankRecord } from './bankRecords';
export { FIRST_CATEGORIES, LATER_CATEGORIES, type CategorySeed } from './categories';
export { dayOf, isDay, isYearMonth, monthRange, yearMonthOf } from './month';
export { WALLET_SCHEMA_VERSION, WalletLayoutError, WalletTooNewError } from './schema';
export * from './types';
export { WalletApiService, type NoteWorkType } from './walletApi';
export {
  WALLET_FILE,
  closeAllWalletHandles,
  initWalletDB,
  openWalletBook,
  type WalletBook,
  type WalletInitOutcome,
} from './walletBook';
export { readWalletFileBase64, restoreWalletFile, type WalletRestoreOutcome } from './walletFile';
