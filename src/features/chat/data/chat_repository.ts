/*
 * Joins five chat repositories into one object whose fields forward calls to them. Loading the
 * module fetches the shared instance of each area into a module constant, then builds the gateway
 * from arrow functions that close over those constants. A call passes its arguments straight to
 * the area's operation of the same name and gives back that operation's result, so building
 * requests, reading answers and reporting failures stay with the area. Two compile-time checks
 * guard the join: the class must have what the five interfaces require, and no two interfaces may
 * share a name.
 */
import { isoWithOffset } from '../../../core/utils/iso_with_offset';
import { ApiChatConversationRepository, type ChatConversationRepository } from './chat_conversation_repository';
import { ApiChatMessageRepository, type ChatMessageRepository } from './chat_message_repository';
import { ApiChatWorkToolRepository, type ChatWorkToolRepository } from './chat_work_tool_repository';
import { ApiChatTeamRepository, type ChatTeamRepository } from './chat_team_repository';
import { ApiChatTaskRepository, type ChatTaskRepository } from './chat_task_repository';

export { ChatUnreadSummary, MessageBatch, ModerationCheck } from '../models/chat_answers';
export type { Keyed } from './chat_api';

/**
 * Every call under "/api/v1/chat". The service groups its routes in five
 * areas, one repository each; most code needs one area, and this gateway is
 * for the places that reach across them (a conversation's screen posts, pins
 * and makes tasks). Its operations are the areas' own, each handed on by
 * name below, so the compiler checks every one against its area.
 */
export type ChatRepository = ChatConversationRepository & ChatMessageRepository & ChatWorkToolRepository & ChatTeamRepository & ChatTaskRepository;

/** Names two areas both have: none, or the gateway would hand one of them on and hide the other. */
type SharedNames =
  | (keyof ChatConversationRepository & keyof ChatMessageRepository)
  | (keyof ChatConversationRepository & keyof ChatWorkToolRepository)
  | (keyof ChatConversationRepository & keyof ChatTeamRepository)
  | (keyof ChatConversationRepository & keyof ChatTaskRepository)
  | (keyof ChatMessageRepository & keyof ChatWorkToolRepository)
  | (keyof ChatMessageRepository & keyof ChatTeamRepository)
  | (keyof ChatMessageRepository & keyof ChatTaskRepository)
  | (keyof ChatWorkToolRepository & keyof ChatTeamRepository)
  | (keyof ChatWorkToolRepository & keyof ChatTaskRepository)
  | (keyof ChatTeamRepository & keyof ChatTaskRepository);

/** Does not compile while two areas share a name. */
const _areasApart: [SharedNames] extends [never] ? true : { readonly sharedNames: SharedNames } = true;
// Reads the constant so that checks for unused variables accept it; nothing happens at run time.
// The work is in the annotation above: were `task` declared in two areas, SharedNames would be
// 'task', the constant's type would become { sharedNames: 'task' }, and assigning `true` to it
// would fail with the clashing name in the error.
void _areasApart;

/** The areas, read once: each is stateless and shared. */
const conversationArea = ApiChatConversationRepository.instance;
/**
 * These constants must stay above the class in spirit: the fields reach them by closure when an
 * operation is called, so a call made before this module has finished loading could meet one that
 * is not yet set.
 */
const messageArea = ApiChatMessageRepository.instance;
const workToolArea = ApiChatWorkToolRepository.instance;
const teamArea = ApiChatTeamRepository.instance;
const taskArea = ApiChatTaskRepository.instance;

/**
 * The one gateway of chat to the service, shared by chat, its work tools and
 * global search. It keeps no state: each operation is bound to its area, so
 * it may be handed on alone.
 */
export class ApiChatRepository implements ChatRepository {
  /**
   * Built once while the class itself is being evaluated. It is created before the static below it
   * is assigned, which is fine because no instance field reads that static. The constructor is
   * open, and a second instance would get its own set of functions over the same five areas.
   */
  static readonly instance = new ApiChatRepository();

  /** The phone's wall-clock time with its UTC offset, for every time sent to chat. */
  static readonly isoWithOffset = isoWithOffset;

  // ---- Conversations, their members and channel browsing -----------------------------------------------

  readonly conversations: ChatConversationRepository['conversations'] = (...args) => conversationArea.conversations(...args);
  /**
   * The indexed type gives `args` and the result their types from the area's interface, so a
   * changed signature there flows through without an edit here. Calling through the area keeps
   * `this` pointing at the area inside the operation, which a bare reference to the method would
   * lose.
   */
  readonly conversation: ChatConversationRepository['conversation'] = (...args) => conversationArea.conversation(...args);
  readonly openDirect: ChatConversationRepository['openDirect'] = (...args) => conversationArea.openDirect(...args);
  /**
   * The tests show the rules for a group: it needs at least two other people, since one id is
   * refused with 400, and a name made of blanks comes back as null.
   */
  readonly createGroup: ChatConversationRepository['createGroup'] = (...args) => conversationArea.createGroup(...args);
  readonly createChannel: ChatConversationRepository['createChannel'] = (...args) => conversationArea.createChannel(...args);
  /**
   * Spreading the arguments hands on as many as the caller gave. A call with the id alone reaches
   * the area with its second argument left out, and the tests expect the conversation back
   * unchanged.
   */
  readonly updateConversation: ChatConversationRepository['updateConversation'] = (...args) => conversationArea.updateConversation(...args);
  readonly updateMySettings: ChatConversationRepository['updateMySettings'] = (...args) => conversationArea.updateMySettings(...args);
  readonly joinConversation: ChatConversationRepository['joinConversation'] = (...args) => conversationArea.joinConversation(...args);
  /**
   * Can be refused with CHAT_LAST_OWNER: the one owner of a channel has to make someone else owner
   * before leaving.
   */
  readonly leaveConversation: ChatConversationRepository['leaveConversation'] = (...args) => conversationArea.leaveConversation(...args);
  readonly archiveConversation: ChatConversationRepository['archiveConversation'] = (...args) => conversationArea.archiveConversation(...args);
  readonly unarchiveConversation: ChatConversationRepository['unarchiveConversation'] = (...args) => conversationArea.unarchiveConversation(...args);
  readonly conversationMembers: ChatConversationRepository['conversationMembers'] = (...args) => conversationArea.conversationMembers(...args);
  readonly addConversationMembers: ChatConversationRepository['addConversationMembers'] = (...args) => conversationArea.addConversationMembers(...args);
  readonly removeConversationMember: ChatConversationRepository['removeConversationMember'] = (...args) => conversationArea.removeConversationMember(...args);
  /**
   * Who may call this depends on the role given, not just on the caller's own: in the tests an
   * owner makes an admin, while an admin who tries to make an owner gets 403.
   */
  readonly changeConversationRole: ChatConversationRepository['changeConversationRole'] = (...args) => conversationArea.changeConversationRole(...args);
  readonly browseChannels: ChatConversationRepository['browseChannels'] = (...args) => conversationArea.browseChannels(...args);

  // ---- Messages, pins, reactions, reads, search, mentions, unread counts, presence and moderation ------

  readonly messages: ChatMessageRepository['messages'] = (...args) => messageArea.messages(...args);
  /**
   * Reports messages by what happened to them since a time, so edits and deletions of older
   * messages can be picked up, which reading pages by sequence number would not reveal. A deleted
   * message comes back with an empty body and its `deleted` flag set.
   */
  readonly changes: ChatMessageRepository['changes'] = (...args) => messageArea.changes(...args);
  readonly message: ChatMessageRepository['message'] = (...args) => messageArea.message(...args);
  readonly thread: ChatMessageRepository['thread'] = (...args) => messageArea.thread(...args);
  /**
   * One operation covers plain messages, thread replies and quotes: `parentMessageId` puts the
   * message in a thread, `replyToMessageId` quotes another one in the main conversation.
   */
  readonly send: ChatMessageRepository['send'] = (...args) => messageArea.send(...args);
  readonly edit: ChatMessageRepository['edit'] = (...args) => messageArea.edit(...args);
  readonly deleteMessage: ChatMessageRepository['deleteMessage'] = (...args) => messageArea.deleteMessage(...args);
  readonly pins: ChatMessageRepository['pins'] = (...args) => messageArea.pins(...args);
  readonly pin: ChatMessageRepository['pin'] = (...args) => messageArea.pin(...args);
  readonly unpin: ChatMessageRepository['unpin'] = (...args) => messageArea.unpin(...args);
  readonly react: ChatMessageRepository['react'] = (...args) => messageArea.react(...args);
  readonly unreact: ChatMessageRepository['unreact'] = (...args) => messageArea.unreact(...args);
  readonly readBy: ChatMessageRepository['readBy'] = (...args) => messageArea.readBy(...args);
  readonly translate: ChatMessageRepository['translate'] = (...args) => messageArea.translate(...args);
  /**
   * Takes a sequence number, not a message id. A number past the newest message is held to that
   * message, so 999 in a shorter conversation does not mark later messages as read.
   */
  readonly markRead: ChatMessageRepository['markRead'] = (...args) => messageArea.markRead(...args);
  readonly search: ChatMessageRepository['search'] = (...args) => messageArea.search(...args);
  readonly mentions: ChatMessageRepository['mentions'] = (...args) => messageArea.mentions(...args);
  readonly unread: ChatMessageRepository['unread'] = (...args) => messageArea.unread(...args);
  /**
   * Answers with a map that leaves out people the service does not know, so a missing key means
   * unknown and `false` means away. Of more than 200 ids the first 200 are sent, and callers with
   * longer lists need to put the important ones first.
   */
  readonly presence: ChatMessageRepository['presence'] = (...args) => messageArea.presence(...args);
  readonly checkModeration: ChatMessageRepository['checkModeration'] = (...args) => messageArea.checkModeration(...args);

  // ---- Checklists, polls, appreciations, quick replies, the AI summary, scheduled messages and reminders ----

  readonly checklists: ChatWorkToolRepository['checklists'] = (...args) => workToolArea.checklists(...args);
  readonly createChecklist: ChatWorkToolRepository['createChecklist'] = (...args) => workToolArea.createChecklist(...args);
  readonly updateChecklist: ChatWorkToolRepository['updateChecklist'] = (...args) => workToolArea.updateChecklist(...args);
  /**
   * Like the other changes to a checklist, gives back the whole message that carries it, so the
   * caller can replace its copy instead of merging items.
   */
  readonly addChecklistItems: ChatWorkToolRepository['addChecklistItems'] = (...args) => workToolArea.addChecklistItems(...args);
  readonly updateChecklistItem: ChatWorkToolRepository['updateChecklistItem'] = (...args) => workToolArea.updateChecklistItem(...args);
  readonly deleteChecklistItem: ChatWorkToolRepository['deleteChecklistItem'] = (...args) => workToolArea.deleteChecklistItem(...args);
  readonly createPoll: ChatWorkToolRepository['createPoll'] = (...args) => workToolArea.createPoll(...args);
  /**
   * Takes the chosen options as a list even for a poll with a single choice, where a list of two
   * is refused with 400.
   */
  readonly votePoll: ChatWorkToolRepository['votePoll'] = (...args) => workToolArea.votePoll(...args);
  readonly closePoll: ChatWorkToolRepository['closePoll'] = (...args) => workToolArea.closePoll(...args);
  readonly pollVoters: ChatWorkToolRepository['pollVoters'] = (...args) => workToolArea.pollVoters(...args);
  readonly appreciate: ChatWorkToolRepository['appreciate'] = (...args) => workToolArea.appreciate(...args);
  readonly appreciations: ChatWorkToolRepository['appreciations'] = (...args) => workToolArea.appreciations(...args);
  readonly appreciationBadges: ChatWorkToolRepository['appreciationBadges'] = (...args) => workToolArea.appreciationBadges(...args);
  readonly appreciationLeaderboard: ChatWorkToolRepository['appreciationLeaderboard'] = (...args) => workToolArea.appreciationLeaderboard(...args);
  readonly appreciationSummary: ChatWorkToolRepository['appreciationSummary'] = (...args) => workToolArea.appreciationSummary(...args);
  readonly quickReplies: ChatWorkToolRepository['quickReplies'] = (...args) => workToolArea.quickReplies(...args);
  readonly createQuickReply: ChatWorkToolRepository['createQuickReply'] = (...args) => workToolArea.createQuickReply(...args);
  readonly updateQuickReply: ChatWorkToolRepository['updateQuickReply'] = (...args) => workToolArea.updateQuickReply(...args);
  readonly deleteQuickReply: ChatWorkToolRepository['deleteQuickReply'] = (...args) => workToolArea.deleteQuickReply(...args);
  readonly recordQuickReplyUse: ChatWorkToolRepository['recordQuickReplyUse'] = (...args) => workToolArea.recordQuickReplyUse(...args);
  readonly aiSummary: ChatWorkToolRepository['aiSummary'] = (...args) => workToolArea.aiSummary(...args);
  readonly scheduledMessages: ChatWorkToolRepository['scheduledMessages'] = (...args) => workToolArea.scheduledMessages(...args);
  /**
   * The `clientMessageId` makes a repeated call harmless: a second one with the same id returns
   * the message already scheduled, and its new text and time are ignored.
   */
  readonly scheduleMessage: ChatWorkToolRepository['scheduleMessage'] = (...args) => workToolArea.scheduleMessage(...args);
  readonly updateScheduledMessage: ChatWorkToolRepository['updateScheduledMessage'] = (...args) => workToolArea.updateScheduledMessage(...args);
  readonly cancelScheduledMessage: ChatWorkToolRepository['cancelScheduledMessage'] = (...args) => workToolArea.cancelScheduledMessage(...args);
  /**
   * Sending closes the scheduled message, so cancelling it afterwards is refused with 409.
   */
  readonly sendScheduledNow: ChatWorkToolRepository['sendScheduledNow'] = (...args) => workToolArea.sendScheduledNow(...args);
  readonly reminders: ChatWorkToolRepository['reminders'] = (...args) => workToolArea.reminders(...args);
  readonly createReminder: ChatWorkToolRepository['createReminder'] = (...args) => workToolArea.createReminder(...args);

  // ---- Teams and their members -------------------------------------------------------------------------

  readonly teams: ChatTeamRepository['teams'] = (...args) => teamArea.teams(...args);
  readonly team: ChatTeamRepository['team'] = (...args) => teamArea.team(...args);
  readonly teamChannels: ChatTeamRepository['teamChannels'] = (...args) => teamArea.teamChannels(...args);
  readonly teamMembers: ChatTeamRepository['teamMembers'] = (...args) => teamArea.teamMembers(...args);
  readonly createTeam: ChatTeamRepository['createTeam'] = (...args) => teamArea.createTeam(...args);
  readonly updateTeam: ChatTeamRepository['updateTeam'] = (...args) => teamArea.updateTeam(...args);
  /**
   * A team the caller may not see answers 404 rather than 403, so a refusal here does not tell an
   * outsider that the team exists.
   */
  readonly joinTeam: ChatTeamRepository['joinTeam'] = (...args) => teamArea.joinTeam(...args);
  readonly leaveTeam: ChatTeamRepository['leaveTeam'] = (...args) => teamArea.leaveTeam(...args);
  readonly archiveTeam: ChatTeamRepository['archiveTeam'] = (...args) => teamArea.archiveTeam(...args);
  readonly unarchiveTeam: ChatTeamRepository['unarchiveTeam'] = (...args) => teamArea.unarchiveTeam(...args);
  readonly addTeamMembers: ChatTeamRepository['addTeamMembers'] = (...args) => teamArea.addTeamMembers(...args);
  readonly removeTeamMember: ChatTeamRepository['removeTeamMember'] = (...args) => teamArea.removeTeamMember(...args);
  readonly changeTeamRole: ChatTeamRepository['changeTeamRole'] = (...args) => teamArea.changeTeamRole(...args);

  // ---- Tasks -------------------------------------------------------------------------------------------

  readonly taskSummary: ChatTaskRepository['taskSummary'] = (...args) => taskArea.taskSummary(...args);
  readonly myTasks: ChatTaskRepository['myTasks'] = (...args) => taskArea.myTasks(...args);
  readonly conversationTasks: ChatTaskRepository['conversationTasks'] = (...args) => taskArea.conversationTasks(...args);
  readonly messageTasks: ChatTaskRepository['messageTasks'] = (...args) => taskArea.messageTasks(...args);
  readonly task: ChatTaskRepository['task'] = (...args) => taskArea.task(...args);
  readonly createTask: ChatTaskRepository['createTask'] = (...args) => taskArea.createTask(...args);
  /**
   * Leaving `dueAt` out keeps the date, so removing it takes `clearDueAt: true`. Empty notes clear
   * the notes, whereas a blank title is refused.
   */
  readonly updateTask: ChatTaskRepository['updateTask'] = (...args) => taskArea.updateTask(...args);
  /**
   * Kept apart from `updateTask` because the rights differ: an assignee who did not make the task
   * may move its status but gets 403 on an edit.
   */
  readonly setTaskStatus: ChatTaskRepository['setTaskStatus'] = (...args) => taskArea.setTaskStatus(...args);
}
