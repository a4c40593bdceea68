import { useEffect } from "react";
import { useProvider } from "../../common/functions/provider";
import { GlobalProvider } from "../../providers/global_provider";
import { PendingPage } from "../../widget/pending_page";

/** The home page with its bottom tabs (route "tab"). */
export function HomePage() {
  const global = useProvider(GlobalProvider, false);
  // The user is fetched one second after the page starts.
  useEffect(() => {
    const timer = setTimeout(() => void global.fetchUserInfo(), 1000);
    return () => clearTimeout(timer);
  }, [global]);
  return <PendingPage page="HomePage" takesParams={false} />;
}
