-- Feedback the account's users send from the app, with the pictures they attached.
CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 'APP_EXPERIENCE' or 'NEW_FUNCTION_SUGGESTION'
  question_type TEXT NOT NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedbacks_user ON feedbacks (user_id, created_at);

CREATE TABLE feedback_files (
  feedback_id INTEGER NOT NULL REFERENCES feedbacks(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  original_name TEXT NOT NULL,
  -- the upload's relative path, as the upload answered it
  file_path TEXT NOT NULL,
  file_size INTEGER,
  url TEXT NOT NULL,
  PRIMARY KEY (feedback_id, position)
);
