/** The base of every screen's UI-state family; states are immutable and replaced whole. */
export abstract class UiState {}
