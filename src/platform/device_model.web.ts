import type * as Native from './device_model';

// Only the phone builds name the maker and model (the request URLs and the contact form read them
// on Android and iOS alone), so the browser build carries no user-agent parser to guess them.
export const deviceName: typeof Native.deviceName = null;
export const designName: typeof Native.designName = null;
export const manufacturer: typeof Native.manufacturer = null;
export const modelId: typeof Native.modelId = null;
export const modelName: typeof Native.modelName = null;
export const osName: typeof Native.osName = null;
export const osVersion: typeof Native.osVersion = null;
export const platformApiLevel: typeof Native.platformApiLevel = null;
