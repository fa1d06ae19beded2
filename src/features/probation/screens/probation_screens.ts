export { MyProbationScreen } from './my_probation_screen';
export { ProbationRecommendationScreen } from './probation_recommendation_screen';
export { TeamProbationScreen } from './team_probation_screen';
