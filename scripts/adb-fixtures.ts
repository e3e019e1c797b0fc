// Writes the recorded outputs of the fake adb phone (services/provider/android/fakeAdb/fixtures).
// Run again after a change of the simulated phone's screens: npx vite-node scripts/adb-fixtures.ts
import { recordPhoneFixtures } from '../services/provider/android/fakeAdb/record';
import { FIXTURES } from '../services/provider/android/fakeAdb/phone';

recordPhoneFixtures(FIXTURES);
console.log(`recorded outputs written to ${FIXTURES}`);
