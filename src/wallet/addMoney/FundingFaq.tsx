/*
 * Shows fixed questions and answers about bank deposits as a list that folds, with Radix keeping
 * track of which answer is open. Nothing here is read from the backend.
 */
import { ChevronDown } from "lucide-react";
import { Accordion } from "radix-ui";

/**
 * The texts are plain copy, not tied to any limit or fee in code. The ₦1,000 minimum stands in two
 * answers, so a change to it has to be made in both.
 */
const QUESTIONS = [
  {
    question: "How long does it take?",
    answer: "Deposits are usually instant. Depending on your bank, they can take up to 5 minutes.",
  },
  {
    question: "What are the charges?",
    answer: "ViraRiz charges no fee: your deposit is credited in full. The ₦1,000 minimum deposit applies.",
  },
  { question: "What's the minimum deposit?", answer: "The minimum deposit is ₦1,000." },
  {
    question: "When is my money available?",
    answer: "As soon as your bank confirms the transfer. You can spend or withdraw it right away.",
  },
];

/**
 * At most one answer is open, and pressing the open question closes it again. The question text
 * serves as both React key and accordion value, so two entries must not share the same wording.
 */
export function FundingFaq() {
  return (
    <section aria-labelledby="faq-title">
      <h2 id="faq-title" className="mb-2 text-base font-semibold">
        Frequently Asked Questions
      </h2>
      <Accordion.Root type="single" collapsible className="divide-y rounded-lg border bg-card">
        {QUESTIONS.map(({ question, answer }) => (
          <Accordion.Item key={question} value={question}>
            <Accordion.Header>
              <Accordion.Trigger className="group flex min-h-12 w-full items-center justify-between gap-3 px-4 py-3 text-left text-sm font-medium">
                {question}
                <ChevronDown
                  aria-hidden="true"
                  className="size-4 shrink-0 text-muted-foreground transition-transform group-data-[state=open]:rotate-180"
                />
              </Accordion.Trigger>
            </Accordion.Header>
            <Accordion.Content className="px-4 pb-3 text-sm text-muted-foreground">{answer}</Accordion.Content>
          </Accordion.Item>
        ))}
      </Accordion.Root>
    </section>
  );
}
