/**
 * Plays the platform's reviewer against a running development backend:
 *
 *   npm run review -- --phone +966500000002 --approve
 *   npm run review -- --phone +966500000002 --reject "صورة السجل التجاري غير واضحة"
 *
 * Options: --url (default http://127.0.0.1:$PORT, PORT defaulting to 3000).
 */
type Args = { phone: string; decision: 'approve' | 'reject'; reason?: string; url: string };

const usage =
  'usage: npm run review -- --phone <merchant number> (--approve | --reject "<reason>") [--url <backend>]';

/**
 * Throws on anything it cannot use and leaves printing and exit codes to main. An option given
 * twice keeps its last value.
 */
export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): Args {
  let phone: string | undefined;
  let decision: Args['decision'] | undefined;
  let reason: string | undefined;
  let url = `http://127.0.0.1:${env.PORT?.trim() || '3000'}`;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Reads the argument after the current option and moves the loop past it. A missing value or
    // one that starts with "--" is refused, so "--reject --url x" reports that --reject needs a
    // value instead of taking "--url" as the reason.
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--phone') phone = value();
    else if (arg === '--approve') decision = 'approve';
    else if (arg === '--reject') {
      decision = 'reject';
      reason = value();
    } else if (arg === '--url') url = value().replace(/\/+$/, '');
    else throw new Error(`unknown option ${arg}`);
  }
  if (!phone || !decision) throw new Error('--phone and one of --approve or --reject are needed');
  return { phone, decision, reason, url };
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    // Exit code 2 means the command line was wrong; a refusal by the backend or a failed request
    // ends with 1.
    process.exit(2);
  }
  const response = await fetch(`${args.url}/dev/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: args.phone, decision: args.decision, reason: args.reason }),
  });
  // Read as text first, so that an error answer can be printed even when it is not JSON. Only a
  // successful one is parsed.
  const text = await response.text();
  if (!response.ok) {
    console.error(`${response.status}: ${text}`);
    // the review route answers only in development mode, like an unknown path otherwise
    if (text.includes('المسار المطلوب غير موجود')) {
      console.error('is the backend running in development mode (npm run server) at that address?');
    }
    process.exit(1);
  }
  const { facility } = JSON.parse(text) as {
    facility: { status: string; rejectionReason: string | null };
  };
  console.log(
    `${args.phone}: facility ${facility.status}` +
      (facility.rejectionReason ? ` (${facility.rejectionReason})` : ''),
  );
}

// Lets another module import parseArgs without sending a review.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
