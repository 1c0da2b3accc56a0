/** The home module's route names, in their registration order. */
export const HomeRoutes = {
  home: '/home',
  securityProtection: '/home/security_protection',
  addCommonBreaker: '/home/add_common_breaker',
  noBreakerReason: '/home/no_breaker_reason',
} as const;
