/** Pages of the root navigator; screen names are route paths. */
export type RootStackParamList = {
  '/': undefined;
  '/gate': undefined;
  '/sign-in': { message?: string } | undefined;
  '/shell': undefined;
};

export type RootRouteName = keyof RootStackParamList;
