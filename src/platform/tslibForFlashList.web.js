// The helpers that FlashList's modules take from tslib, by name: as with React Native
// (reactNativeForFlashList.web.ts), FlashList's CommonJS would otherwise bring tslib's whole
// CommonJS build. These come from tslib's ES module build, named by its file so that Firebase's
// modules, which import tslib's other ES module file, share nothing with FlashList's. A plain
// script: that file has no types of its own.
export {
  __assign,
  __awaiter,
  __extends,
  __generator,
  __importDefault,
  __importStar,
  __read,
  __rest,
  __spreadArray,
  __values,
} from 'tslib/tslib.es6.js';
