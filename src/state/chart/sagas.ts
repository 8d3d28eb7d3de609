import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { getChartData, type ChartDate } from '../../api/requests';
import type { ChartDataReply, Property } from '../../api/types';
import { toChartShape, type ChartShape } from '../../services/chart';
import { bindEvery, failWith } from '../bindings';
import { isSameSession, reportDropped, selectSessionToken, textOf } from '../properties/runChecks';
import { selectProperties } from '../properties/selectors';
import { isSameMonth } from './months';
import { selectChartState } from './selectors';
import {
  fetchChart,
  fetchChartFail,
  fetchChartStale,
  fetchChartSuccess,
  setActiveProperty,
  setFilterDate,
  type ChartState,
  type FetchChartSuccessPayload,
} from './slice';

/** What a chart load asked for: the month shown and the property. */
interface ChartKey {
  selectedDate: Date;
  selectedPropertyId: string;
}

/** No month parameters for the current month; otherwise its number (1 to 12) and full year. */
export function monthParameters(selectedDate: Date, currentDate: Date): ChartDate {
  if (isSameMonth(selectedDate, currentDate)) return {};
  return { month: selectedDate.getMonth() + 1, year: selectedDate.getFullYear() };
}

const isCount = (value: unknown): boolean => value === null || (typeof value === 'number' && Number.isFinite(value));

/** The shape of a reply; throws when a status's counts are not a list of numbers. */
function shapeOf(reply: ChartDataReply): ChartShape {
  const shape = toChartShape(reply);
  for (const { label, data } of shape.datasets) {
    if (data !== undefined && !(Array.isArray(data) && data.every(isCount))) {
      throw new TypeError(`Chart reply: the counts of status "${label}" are not a list of numbers`);
    }
  }
  return shape;
}

/** Whether the chart still shows the month and property a load asked for. */
function* isStillShown(key: ChartKey): SagaIterator<boolean> {
  const now: ChartState = yield select(selectChartState);
  return isSameMonth(now.selectedDate, key.selectedDate) && now.selectedPropertyId === key.selectedPropertyId;
}

/**
 * Loads the statistics of the selected month and property, always from the
 * server, and stores their chart shape. A user with exactly one property has
 * it made the chart's property. An outcome for a month or property that is no
 * longer shown, or of an earlier session, is dropped. Never raises.
 */
export function* fetchChartSaga(): SagaIterator<void> {
  let token = '';
  let key: ChartKey | undefined;
  try {
    token = yield select(selectSessionToken);
    const properties: Property[] = yield select(selectProperties);
    const { selectedDate, currentDate, selectedPropertyId }: ChartState = yield select(selectChartState);
    key = { selectedDate, selectedPropertyId };
    const reply: ChartDataReply = yield call(getChartData, token, selectedPropertyId, monthParameters(selectedDate, currentDate));
    const shape = shapeOf(reply);
    if (!(yield call(isSameSession, token))) return;
    if (!(yield call(isStillShown, key))) {
      yield put(fetchChartStale());
      return;
    }
    const payload: FetchChartSuccessPayload = { labels: shape.labels, datasets: shape.datasets };
    if (Array.isArray(properties) && properties.length === 1) payload.selectedPropertyId = textOf(properties[0]?.property_id);
    yield put(fetchChartSuccess(payload));
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return;
    }
    if (key && !(yield call(isStillShown, key))) {
      yield put(fetchChartStale());
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchChartFail, error);
  }
}

/** The binding workflow of the chart slice: every load, month change and property change runs its own load. */
export function* chartSaga(): SagaIterator {
  yield all([
    bindEvery(fetchChart, fetchChartSaga),
    bindEvery(setFilterDate, fetchChartSaga),
    bindEvery(setActiveProperty, fetchChartSaga),
  ]);
}
