import { RecognitionEmpty } from '../widgets/recognition_empty';

/** The awards' empty state: the recognition empty view in its awards form, without a button. */
export function AwardsEmpty() {
  return <RecognitionEmpty awards />;
}
