/** Schema steps, applied in order; `PRAGMA user_version` records how many ran. Append only. */
export const migrations: string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE users (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL CHECK (role IN ('user', 'merchant', 'admin')),
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    business_name TEXT,
    gender TEXT CHECK (gender IN ('male', 'female')),
    birth_year INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE otp_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    intent TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE walking_zones (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    city TEXT,
    neighborhood TEXT,
    zone_type TEXT NOT NULL CHECK (zone_type IN ('PARK', 'WALKWAY', 'MALL', 'STREET')),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius_meters REAL NOT NULL,
    approved INTEGER NOT NULL DEFAULT 1,
    active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE facilities (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    merchant_id TEXT NOT NULL UNIQUE REFERENCES users(id),
    version INTEGER NOT NULL,
    name TEXT NOT NULL,
    commercial_registration TEXT NOT NULL,
    category TEXT NOT NULL,
    logo_url TEXT,
    municipality_license_url TEXT,
    commercial_registration_url TEXT,
    photos TEXT NOT NULL DEFAULT '[]',
    social_links TEXT,
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
    rejection_reason TEXT,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE branches (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    facility_id TEXT NOT NULL REFERENCES facilities(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL,
    neighborhood TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    is_main INTEGER NOT NULL
  );
  CREATE INDEX branches_facility ON branches(facility_id, position);

  CREATE TABLE challenges (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    facility_id TEXT NOT NULL REFERENCES facilities(id),
    walking_zone_id TEXT NOT NULL REFERENCES walking_zones(id),
    title TEXT NOT NULL,
    description TEXT,
    banner_url TEXT,
    target_distance_km REAL NOT NULL,
    target_gender TEXT CHECK (target_gender IN ('male', 'female')),
    min_age INTEGER,
    max_age INTEGER,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    reward_type TEXT NOT NULL CHECK (reward_type IN ('free_item', 'discount', 'other')),
    reward_title TEXT NOT NULL,
    reward_value TEXT,
    selection_type TEXT NOT NULL CHECK (selection_type IN ('guaranteed_all', 'raffle_draw')),
    raffle_winners_count INTEGER,
    total_prizes_count INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX challenges_facility ON challenges(facility_id, seq);
  CREATE INDEX challenges_dates ON challenges(end_date, start_date);

  CREATE TABLE participants (
    challenge_id TEXT NOT NULL REFERENCES challenges(id),
    user_id TEXT NOT NULL REFERENCES users(id),
    status TEXT NOT NULL CHECK (status IN ('joined', 'in_progress', 'completed')),
    distance_meters REAL NOT NULL DEFAULT 0,
    joined_at INTEGER NOT NULL,
    completed_at INTEGER,
    -- tracking run: set by track/start, cleared when the server stops the walk
    session_start INTEGER,
    last_timestamp INTEGER,
    anchor TEXT,
    strikes INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (challenge_id, user_id)
  );
  CREATE INDEX participants_user ON participants(user_id);
  CREATE INDEX participants_status ON participants(challenge_id, status);

  CREATE TABLE likes (
    challenge_id TEXT NOT NULL REFERENCES challenges(id),
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (challenge_id, user_id)
  );

  CREATE TABLE shares (
    seq INTEGER PRIMARY KEY,
    challenge_id TEXT NOT NULL REFERENCES challenges(id),
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX shares_challenge ON shares(challenge_id);

  CREATE TABLE comments (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    challenge_id TEXT NOT NULL REFERENCES challenges(id),
    user_id TEXT NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX comments_challenge ON comments(challenge_id, seq);

  CREATE TABLE coupons (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    challenge_id TEXT NOT NULL REFERENCES challenges(id),
    user_id TEXT NOT NULL REFERENCES users(id),
    facility_id TEXT NOT NULL REFERENCES facilities(id),
    unique_code TEXT NOT NULL UNIQUE,
    qr_payload TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL CHECK (status IN ('active', 'redeemed')),
    issued_at INTEGER NOT NULL,
    redeemed_at INTEGER,
    UNIQUE (challenge_id, user_id)
  );
  CREATE INDEX coupons_user ON coupons(user_id, seq);
  CREATE INDEX coupons_challenge ON coupons(challenge_id, status);

  CREATE TABLE uploads (
    seq INTEGER PRIMARY KEY,
    stored_name TEXT NOT NULL UNIQUE,
    owner_id TEXT NOT NULL REFERENCES users(id),
    purpose TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- sessions stop working after a while unused
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;
  UPDATE sessions SET last_used_at = created_at;

  -- code sends and wrong guesses per number, kept for a rolling day across codes
  CREATE TABLE otp_events (
    phone TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('send', 'miss')),
    at INTEGER NOT NULL
  );
  CREATE INDEX otp_events_phone ON otp_events(phone, kind, at);

  -- comment and share limits per walker
  CREATE INDEX comments_user ON comments(user_id, created_at);
  CREATE INDEX shares_user ON shares(user_id, created_at);

  -- uploads: official documents are private; limits per merchant
  ALTER TABLE uploads ADD COLUMN private INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX uploads_owner ON uploads(owner_id, created_at);

  -- the server key lives outside the database
  DELETE FROM meta WHERE key = 'secret';
  `,
  `
  -- wrong guesses are counted per number and per number and address
  ALTER TABLE otp_events ADD COLUMN address TEXT;
  CREATE INDEX otp_events_address ON otp_events(phone, address, kind, at);

  -- codes sent from one address over a rolling day, whatever the numbers
  CREATE TABLE address_sends (
    address TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX address_sends_address ON address_sends(address, at);
  `,
  `
  -- the reviewer's most recent decision: an approved facility stays live while changes it
  -- stored since wait for review; a rejected one stays hidden until approved again
  ALTER TABLE facilities ADD COLUMN last_decision TEXT
    CHECK (last_decision IN ('approved', 'rejected'));
  UPDATE facilities SET last_decision = status WHERE status IN ('approved', 'rejected');
  `,
  `
  -- challenges whose last day has passed are marked ended (by the feed, once a service day), so
  -- the feed walks the running ones newest first without stepping over every ended one
  ALTER TABLE challenges ADD COLUMN ended INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX challenges_running ON challenges(seq) WHERE ended = 0;
  CREATE INDEX challenges_ending ON challenges(ended, end_date);
  `,
];
