// Source files written before the model-classes rule (model_class_rule.js):
// each still holds a class whose constructor only copies its argument. Take a
// file off once it is plain data with a reader (lint says so); never add one.
// A file that moves takes its entry along.
module.exports = [
  // ChatEvent: the realtime event of a conversation.
  'src/features/chat/data/chat_realtime.ts',
  // ChecklistPermissions: what the user may do with a checklist card.
  'src/features/chat/messaging/checklist_card.tsx',
];
