// Builds the web export that the journeys load, once per test run (scripts/test.sh).
import { buildJourneyExport } from './app';

buildJourneyExport();
