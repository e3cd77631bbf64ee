// How fares read on the taxi screens: the shared figure rules, the fare line, the
// total with its minimum note, and the final breakdown card of the summary.
export { FareBreakdownCard, finalFareRows, type FareBreakdownCardProps, type FinalFareRow } from './FareBreakdownCard';
export {
  completedMinutes,
  fixedNumber,
  minimumApplies,
  plainNumber,
  roundedMinutes,
  surgeFactor,
} from './fareDisplayRules';
export { Row, type RowProps } from './FareRow';
export { MinimumFareNote, TotalLine, type MinimumFareNoteProps, type TotalLineProps } from './FareTotal';
