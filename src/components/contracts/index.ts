/** The pieces of the contracts, transactions and work-request screens. */
export { mailtoLink, isPlainEmail } from './mailtoLink';
export { ContractsList, contractRange, formatContractDate, type ContractsListProps } from './ContractsList';
export { ManagerCard, ManagerPicture, hasManager, type ManagerCardProps, type ManagerCardData } from './ManagerCard';
export { ProductsList, type ProductsListProps } from './ProductsList';
export { ProductItem, HoursBar, supportHoursOf, type ProductItemProps, type ProductItemData } from './ProductItem';
export { hoursBarPercent, maxHours } from './hoursBar';
export { TransactionRow, type TransactionRowProps } from './TransactionRow';
export { TransactionDetailRows } from './TransactionDetailRows';
export { transactionRow, transactionDetailRows, hoursTypeText, type ShownLine, type TransactionRecord, type TransactionDetailData } from './transactionLines';
export { isPresent, shownText } from './present';
export { contractColors } from './styles';
