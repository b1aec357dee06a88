export { isString } from './is-string'
export { deviceInfo, type DeviceInfo } from './device-info'
export { getQueryString } from './query-string'
export { checkLink, openLink, isInAppPath, type LinkTarget } from './link'
