export { localDatabase, type LocalConnection } from './localDatabase';
export { localDatabaseSchema, SCHEMA_VERSION, type StoredRecords, type ObjectTypeName } from './schema';
export { SchemaError, type Condition, type Query, type WriteTransaction } from './objects';
export {
  getPropertiesSagaWrapper,
  getProductsSagaWrapper,
  getStatesSagaWrapper,
  getInteractionsSagaWrapper,
  getInteractionEventsSagaWrapper,
  getContractsSagaWrapper,
  getManagerSagaWrapper,
  getTransactionsSagaWrapper,
  getTransactionDetailSagaWrapper,
  sendInteractionMessageSagaWrapper,
  closeTicketSagaWrapper,
  sendFeedbackSagaWrapper,
  sendDisagreementSagaWrapper,
} from './apiWrappersSagas';
