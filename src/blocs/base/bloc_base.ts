/** The root of every bloc: it lives as long as its screen and is disposed once with it. */
export abstract class BaseBloc {
  abstract dispose(): void;
}
