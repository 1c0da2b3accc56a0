/**
 * The home package's screens opened from the home tab: the chunk the home module's routes load when
 * one of them is first opened.
 */

export { AddCommonBreakerScreen } from './ui/add_common_breaker_screen/add_common_breaker_screen';
export { NoBreakerReasonScreen } from './ui/no_breakers_reason_screen/no_breaker_reason_screen';
export { SecurityProtectionScreen } from './ui/security_protection_screen/security_protection_screen';
