import { useAnswerAnnounced } from '@/core/presentation';
import { useHolderState } from '@/core/presentation/state/hooks';
import { useLookup } from '@/core/presentation/state/registry';
import { LoanCubit } from '../cubit/loan-cubit';
import { LoanListLoaded } from '../cubit/loan-state';
import { answerCountText } from '../rules/loan-list-rules';

/**
 * Says the count of each answer of the loans list that replaces its skeleton (a search, a route, a
 * retry): drawn beside the list, it draws nothing and follows the holder on its own, so the page
 * around it is not drawn again for each state.
 */
export function LoanCountAnnouncer({ covered }: { covered: boolean }) {
  const state = useHolderState(useLookup(LoanCubit));
  useAnswerAnnounced(!covered && state instanceof LoanListLoaded ? state : null, answerCountText);
  return null;
}
