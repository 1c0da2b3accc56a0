/** What the add-common-breaker screen is opened with; handed over whole as the route's arguments. */
export class AddCommonBreakerScreenParams {}
