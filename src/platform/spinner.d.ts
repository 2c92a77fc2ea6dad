export type SpinnerProps = {
  size: number;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/** An indeterminate circular progress indicator, in the theme's primary colour by default. */
export function Spinner(props: SpinnerProps & object): React.JSX.Element;
