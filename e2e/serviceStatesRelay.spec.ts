// The journeys of serviceStates.spec.ts on the build that asks through the web server's relay,
// which passes each service's requests on only in the forms it lists.
import { test } from './fixtures';
import { feederSuspended, lightRailSpecials, minibusSwitchedOff } from './serviceStateSteps';

test.use({ relayBuild: true });

test('through the relay: a minibus stop switched off shows its description', minibusSwitchedOff);

test('through the relay: a suspended feeder stop shows its remark', feederSuspended);

test('through the relay: a Light Rail special train shows its label', lightRailSpecials);
