/** What the phone says of itself: maker, model and system, for the request URLs and the contact form. */
export { deviceName, designName, manufacturer, modelId, modelName, osName, osVersion, platformApiLevel } from 'expo-device';
