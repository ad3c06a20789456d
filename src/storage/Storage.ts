/*
 * Gathers the exports of three store modules under one class, so that callers import a single
 * name. Its static fields hold the modules' own exports and add no logic: a call through a field
 * runs the module's function with the caller's arguments, and its result or error comes back
 * unchanged. The fields are filled once, while the class is evaluated, so the three modules must
 * have been evaluated by then; an import cycle leading back here could break that order.
 */
import * as profile from './profileStore';
import * as requests from './requestStore';
import * as session from './sessionStore';

/**
 * The device's stores as one set of static operations: the session values and, alongside them,
 * the local copies of requests, comments, reports, the offline queue and the filter state.
 */
export class Storage {
  /**
   * No field states a type, so each takes the exact signature of the export it is given: changing
   * a function in its module changes what callers see here, with nothing to edit in this class.
   */
  static readonly getToken = session.getToken;
  static readonly getRefreshToken = session.getRefreshToken;
  static readonly setTokens = session.setTokens;
  static readonly renewTokens = session.renewTokens;
  static readonly currentSession = session.currentSession;
  static readonly isCurrentSession = session.isCurrentSession;
  static readonly removeTokens = session.removeTokens;
  static readonly getUser = profile.getUser;
  static readonly getUserOf = profile.getUserOf;
  static readonly removeUserUnlessOf = profile.removeUserUnlessOf;
  static readonly setUser = profile.setUser;
  static readonly removeUser = profile.removeUser;
  static readonly addServiceRequest = requests.addServiceRequest;
  static readonly keepServiceRequest = requests.keepServiceRequest;
  static readonly getServiceRequest = requests.getServiceRequest;
  static readonly clearServiceRequests = requests.clearServiceRequests;
  static readonly addComments = requests.addComments;
  static readonly getComments = requests.getComments;
  static readonly getCommentIds = requests.getCommentIds;
  static readonly removeComment = requests.removeComment;
  static readonly addReports = requests.addReports;
  static readonly getReports = requests.getReports;
  static readonly getReportIds = requests.getReportIds;
  static readonly removeReport = requests.removeReport;
  static readonly getItemResourceIds = requests.getItemResourceIds;
  static readonly getDelayedQueryTexts = requests.getDelayedQueryTexts;
  static readonly addDelayedQuery = requests.addDelayedQuery;
  static readonly getDelayedQueries = requests.getDelayedQueries;
  /**
   * Read once like the other fields, so callers keep whatever the module exported when this class
   * was evaluated.
   */
  static readonly delayedQueryChanges = requests.delayedQueryChanges;
  static readonly removeDelayedQuery = requests.removeDelayedQuery;
  static readonly setDelayedQueries = requests.setDelayedQueries;
  static readonly updateDelayedQuery = requests.updateDelayedQuery;
  static readonly discardDelayedQuery = requests.discardDelayedQuery;
  static readonly getSetAsideQueries = requests.getSetAsideQueries;
  static readonly queueDelayedQuery = requests.queueDelayedQuery;
  static readonly addFilterState = requests.addFilterState;
  static readonly getFilterState = requests.getFilterState;
}
