// Source files written before the model-classes rule (model_class_rule.js):
// each still holds a class whose constructor only copies its argument. Take a
// file off once it is plain data with a reader (lint says so); never add one.
// A file that moves takes its entry along.
module.exports = [];
