import type { StyleProp, ViewStyle } from 'react-native';

import type { MapViewInputs } from './useMapBridge';

/**
 * Inputs of the map view. `center` is required; `zoom` 14, `interactive` true, `followCenter` true,
 * `cameraEpoch` and `fitEpoch` 0, `fitMarkersOnly` false and `apiKey` the TOMTOM_API_KEY setting
 * when absent.
 */
export interface TomTomMapViewProps extends MapViewInputs {
  style?: StyleProp<ViewStyle>;
}
