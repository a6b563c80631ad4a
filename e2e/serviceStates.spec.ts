// Journeys of what the services say of a stop besides its times, against the stand-in's fault
// modes: a green-minibus stop switched off under a typhoon signal shows its description in place
// of minutes, a suspended feeder stop its remark above buses marked as scheduled, and a Light
// Rail station with a platform without trains and a special train, labelled in small type.
import { test } from './fixtures';
import { feederSuspended, lightRailSpecials, minibusSwitchedOff } from './serviceStateSteps';

test(
  'a minibus stop switched off under a typhoon signal shows its description, on 收藏路線 and on route details',
  minibusSwitchedOff,
);

test(
  'a suspended feeder stop shows its remark above its buses, each marked (預定班次)',
  feederSuspended,
);

test(
  'a Light Rail station with a platform without trains and a special train shows the label after its line in small type',
  lightRailSpecials,
);
