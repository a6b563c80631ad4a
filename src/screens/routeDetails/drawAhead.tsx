import { useMemo } from 'react';
import { FlatList, View } from 'react-native';

import {
  destinationEn,
  destinationZh,
  enumerationKeys,
  isJsonObject,
  isJointRoute,
  leadOperator,
  leadStops,
} from '../../data/records';
import { servedRoute } from '../../data/servedRoute';
import type { RouteMeta, RouteRecord, StopList } from '../../data/types';
import { deferredWork } from '../../platform/deferredWork';
import { renderAhead } from '../../platform/renderAhead';
import { useLanguage, useTexts } from '../../queries/preferences';
import type { PreparedDatasets } from '../../queries/idlePreparation';
import { useTextSizes } from '../../ui/kit';
import { useContentSize } from '../../ui/layout';
import { DestinationBand } from './DestinationBand';
import { RouteInfoPanel } from './RouteInfoPanel';
import { StopRow } from './StopRow';
import { offersSameStop, stopRows, type StopRowData } from './routeStops';
import { variantsByNumber } from './wayBack';

// Route details is opened from a tap on any list, and its first opening used to cost half as much
// again as the next: its code compiled and its style rules added on first use, the way back's
// index built. Once the start is idle that is done ahead: the index in steps, then the rows, the
// destination band and the information panel drawn once out of sight (web only; see renderAhead).

/** As many rows as the list draws at first without a stop to open. */
const rowsAhead = 7;

const none = () => undefined;
const noRef = () => none;
const noReadings: never[] = [];

/** A route worth drawing ahead: the first with as many lead stops as the first rows. */
function* routeToDrawAhead(routeMeta: RouteMeta): Generator<void, RouteRecord | undefined> {
  let looked = 0;
  for (const key of enumerationKeys(routeMeta)) {
    const record: unknown = routeMeta[key];
    if (isJsonObject(record)) {
      const served = servedRoute(record as unknown as RouteRecord);
      if (leadStops(served).length >= rowsAhead) return served;
    }
    looked += 1;
    if (looked % 100 === 0) yield;
  }
  return undefined;
}

function RouteDetailsAhead({ record, stopList }: { record: RouteRecord; stopList: StopList }) {
  const language = useLanguage();
  const texts = useTexts().routeDetails;
  const sizes = useTextSizes('dense');
  const { width } = useContentSize();
  const rows = useMemo(
    () => stopRows(leadStops(record), stopList, language),
    [record, stopList, language],
  );
  const lead = leadOperator(record);
  // The first row opened, as a stop press leaves it while its minutes are asked for.
  const renderRow = ({ item: row }: { item: StopRowData }) => (
    <StopRow
      row={row}
      opened={row.position === 1}
      saved={false}
      readings={noReadings}
      now={0}
      freshness={undefined}
      lead={lead}
      joint={isJointRoute(record)}
      stopList={stopList}
      showSameStop={offersSameStop(lead)}
      sizes={sizes}
      width={width}
      onToggle={none}
      onStar={none}
      onSameStop={none}
      onRetry={none}
      onArrived={none}
      focusTarget={noRef}
    />
  );
  return (
    <View>
      <DestinationBand
        lines={texts.destinations(destinationZh(record), destinationEn(record))}
        sizes={sizes}
        onWayBack={none}
        wayBackRef={none}
      />
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.key}
        initialNumToRender={rowsAhead}
        scrollEnabled={false}
      />
    </View>
  );
}

/** Prepares route details for the datasets in use (see the comment at the top). */
export async function prepareRouteDetails({ routeMeta, stopList }: PreparedDatasets) {
  await deferredWork.runInSteps(variantsByNumber(routeMeta));
  const record = await deferredWork.runInSteps(routeToDrawAhead(routeMeta));
  if (!record) return;
  await renderAhead(<RouteDetailsAhead record={record} stopList={stopList} />);
  await renderAhead(<RouteInfoPanel item={record} stopList={stopList} footInset={0} />);
}
