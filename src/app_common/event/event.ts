/** The base of typed app events; `P` is the type of the payload an event kind would carry. */
export abstract class Event<P = void> {
  /** Only for the type: events of this system carry no payload. */
  declare readonly payload?: P;
}

/** The signed-in user's current terminal box changed. */
export class CurrentTerminalBoxChanged extends Event {}

/** The alarms of the user changed. */
export class AlarmChanged extends Event {}
