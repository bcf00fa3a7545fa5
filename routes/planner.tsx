export { Planner as default } from '../assist/planner';
